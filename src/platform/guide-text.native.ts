import { fetch } from 'expo/fetch';

import { inflatedTexts } from './guide-inflate';
import { GuideSourceError, type OpenGuideText } from './guide-text-types';

/** The device streams the body (`expo/fetch`) and inflates it in JavaScript. */
export const openGuideText: OpenGuideText = async (url, signal) => {
  let response: Awaited<ReturnType<typeof fetch>>;
  try {
    response = await fetch(url, { signal });
  } catch {
    throw new GuideSourceError('unreachable');
  }
  if (!response.ok || !response.body) throw new GuideSourceError('status', response.status);
  return inflatedTexts(response.body.getReader());
};
