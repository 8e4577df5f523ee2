import * as Linking from 'expo-linking';

import type { OpenExternalLink } from './link-opener-types';

/** The system picks the viewer: the video site's own app when installed, else a browser. */
export const openExternalLink: OpenExternalLink = async (url) => {
  try {
    await Linking.openURL(url);
  } catch {
    // No app on the device can show it: nothing to do.
  }
};
