import { t } from '@/i18n/translate';
import { fetchProviderText } from '@/services/xtream/request';

import { catalogueOf, type PlaylistCatalogue } from './catalogue';
import { parsePlaylist } from './parse';

/** The text for a link whose answer is not a playlist at all. */
export function unreadableLinkText(): string {
  return t(
    'Deze M3U-link kan Tivelo niet lezen. Gebruik de link met username en password erin, of log in met je Xtream-gegevens.',
  );
}

/** The catalogue of a playlist text, or undefined when the text is not a playlist. */
export function catalogueOfText(text: string): PlaylistCatalogue | undefined {
  const playlist = parsePlaylist(text);
  return playlist && catalogueOf(playlist, t('Overig'));
}

export interface FetchedPlaylist {
  text: string;
  catalogue: PlaylistCatalogue;
}

/**
 * Downloads and reads a playlist. An unreachable link or an error status fails with the
 * provider client's own text; an answer that is no playlist with the unreadable-link text.
 */
export async function fetchPlaylist(url: string): Promise<FetchedPlaylist> {
  const text = await fetchProviderText(url);
  const catalogue = catalogueOfText(text);
  if (!catalogue) throw new Error(unreadableLinkText());
  return { text, catalogue };
}
