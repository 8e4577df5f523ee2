import type { OpenExternalLink } from './link-opener-types';

/** A new tab, cut off from this page so the site cannot reach back into the app. */
export const openExternalLink: OpenExternalLink = async (url) => {
  try {
    globalThis.open?.(url, '_blank', 'noopener,noreferrer');
  } catch {
    // A blocked pop-up leaves the page as it is.
  }
};
