import { t } from '@/i18n/translate';
import { fetchProviderText } from '@/services/xtream/request';

import { catalogueOf, type PlaylistCatalogue } from './catalogue';
import { parsePlaylistInSlices } from './parse';

/** The text for a link whose answer is not a playlist at all. */
export function unreadableLinkText(): string {
  return t(
    'Deze M3U-link kan Tivelo niet lezen. Gebruik de link met username en password erin, of log in met je Xtream-gegevens.',
  );
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The catalogue of a playlist text, or undefined when the text is not a playlist. Read in
 * slices with turns for the screen between them (and before the catalogue is built).
 */
export async function catalogueOfText(text: string): Promise<PlaylistCatalogue | undefined> {
  const playlist = await parsePlaylistInSlices(text, nextTask);
  if (!playlist) return undefined;
  await nextTask();
  return catalogueOf(playlist, t('Overig'));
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
  const catalogue = await catalogueOfText(text);
  if (!catalogue) throw new Error(unreadableLinkText());
  return { text, catalogue };
}
