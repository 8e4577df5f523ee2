import { buildSettings } from '@/services/build-settings';

/** The page where the user sets up a list for this device, from a phone or computer. */
export const PLAYLIST_URL = `${buildSettings.webServiceUrl}/playlist`;

/** The set-up address as screens show it: without "http://" or "https://", shorter to read off a TV. */
export function playlistAddressForDisplay(url: string = PLAYLIST_URL): string {
  return url.replace(/^https?:\/\//i, '');
}
