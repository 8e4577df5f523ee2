import { t } from '@/i18n/translate';
import { createTextDecoder } from '@/platform/text-decoder';
import { declaredPlaylistCharset, isUtf8 } from '@/services/text/charset';
import { fetchProviderBytes, fetchProviderText } from '@/services/xtream/request';

import { catalogueOf, type PlaylistCatalogue } from './catalogue';
import { parsePlaylistInSlices } from './parse';

/** The text for a link whose answer is not a playlist at all. */
export function unreadableLinkText(): string {
  return t(
    'Deze M3U-link kan Tivelo niet lezen. Gebruik de link met username en password erin, of log in met je Xtream-gegevens.',
  );
}

/** The text for a playlist that holds nothing to play: only its header, or only addresses the players cannot open. */
export function noChannelsText(leftOut: number): string {
  return leftOut > 0
    ? t('Deze afspeellijst bevat geen zenders die Tivelo kan afspelen (adressen die niet met http:// of https:// beginnen: {count}).', {
        count: leftOut,
      })
    : t('Deze afspeellijst bevat geen zenders.');
}

/** Signing in with a list that holds nothing to play fails with the reason. */
export function requirePlayable(catalogue: PlaylistCatalogue): void {
  if (catalogue.channels.length === 0 && catalogue.films.length === 0) throw new Error(noChannelsText(catalogue.leftOut));
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The catalogue of a playlist text, or undefined when the text is not a playlist. Read in
 * slices with turns for the screen between them (and before the catalogue is built). Relative
 * stream addresses are resolved against `url`, the list's own address.
 */
export async function catalogueOfText(text: string, url?: string): Promise<PlaylistCatalogue | undefined> {
  const playlist = await parsePlaylistInSlices(text, nextTask, url);
  if (!playlist) return undefined;
  await nextTask();
  return catalogueOf(playlist, t('Overig'));
}

export interface FetchedPlaylist {
  text: string;
  catalogue: PlaylistCatalogue;
}

/** A playlist's bytes as text: UTF-8 or UTF-16 by their mark, else the charset declared or told by the bytes. */
export function playlistText(bytes: Uint8Array, contentType?: string): string {
  const declared = declaredPlaylistCharset(bytes, contentType);
  if (declared !== undefined) return createTextDecoder(declared).push(bytes, true);
  const text = createTextDecoder('utf-8').push(bytes, true);
  // Only a text with replacement characters is looked at again, byte by byte: most lists are UTF-8.
  return text.includes('\uFFFD') && !isUtf8(bytes) ? createTextDecoder('windows-1252').push(bytes, true) : text;
}

/**
 * Downloads and reads a playlist. An unreachable link or an error status fails with the
 * provider client's own text; an answer that is no playlist with the unreadable-link text.
 */
export async function fetchPlaylist(url: string): Promise<FetchedPlaylist> {
  let text = await fetchProviderText(url);
  // Read as UTF-8 first, by the platform itself (fast with large lists, also on the device). A
  // list that is not UTF-8 shows replacement characters, and UTF-16 zero characters: only such a
  // list is fetched again as bytes, to be read in its own charset.
  if (text.includes('\uFFFD') || text.includes('\u0000')) {
    const { bytes, contentType } = await fetchProviderBytes(url);
    text = playlistText(bytes, contentType);
  }
  const catalogue = await catalogueOfText(text, url);
  if (!catalogue) throw new Error(unreadableLinkText());
  return { text, catalogue };
}
