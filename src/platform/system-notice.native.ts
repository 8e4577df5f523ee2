import type { SystemNotices } from './system-notice-types';

/**
 * Scheduling a notification for when the app is in the background needs a notification module
 * (expo-notifications with Android's exact-alarm and notification permissions), which this build
 * does not carry. Until it does, a reminder reaches the viewer as the in-app banner only, while
 * the app is in front; this says so rather than pretending a notice was scheduled.
 */
export const systemNotices: SystemNotices = {
  available: false,
  schedule: async () => {},
  cancel: async () => {},
};
