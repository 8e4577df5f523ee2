import type { StreamHeaders } from './video-engine-types';

/** What a provider request is for, as Tivelo's server relays it: an API answer or playlist, a guide, or media. */
export type RelayKind = 'text' | 'guide' | 'stream';

/**
 * The address to fetch provider traffic at. In a page served by Tivelo's own server that is the
 * server's relay (which also sends the stream's own headers); everywhere else the provider's own
 * address. Images are not provider traffic here: they load without cross-origin headers.
 */
export type ProviderAddress = (url: string, kind: RelayKind, headers?: StreamHeaders) => string;

/**
 * Whether a provider request that failed on the way was refused by the browser itself (a
 * provider that does not allow browsers), rather than unreachable.
 */
export type BlockedByBrowser = (url: string) => Promise<boolean>;
