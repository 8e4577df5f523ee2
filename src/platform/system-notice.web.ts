import type { SystemNotices } from './system-notice-types';

/** In the browser a reminder comes only while the page is open: the in-app banner shows it. */
export const systemNotices: SystemNotices = {
  available: false,
  permission: async () => 'unavailable',
  requestPermission: async () => 'unavailable',
  schedule: async () => {},
  cancel: async () => {},
  replaceAll: async () => {},
  onOpen: () => () => {},
};
