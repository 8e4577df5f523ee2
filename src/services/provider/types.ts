import type { AccountInfo, Category, Film, Listing, LiveChannel, MediaInfo, Series, SeriesDetails } from '@/services/xtream';

/** A stretch of a channel's archive: its instants, and a programme's start as the source wrote it. */
export interface ArchiveSpan {
  startMs: number;
  endMs: number;
  /** The listing's own start text, on the source's clock; absent for a stretch back from now. */
  startText?: string;
}

/** A programme found by its title, on one of the source's channels (by its `stream_id`). */
export interface ProgrammeFind {
  channelId: number | string;
  listing: Listing;
}

/** What a stream address plays, by the source's own ids: a channel (live or from its archive), a film or an episode. */
export interface PlayedContent {
  kind: 'live' | 'movie' | 'episode';
  id: string;
}

/**
 * The one door through which screens reach a source of channels, films and series: an Xtream
 * server, or a plain playlist with its guide. Every screen asks this interface and never
 * which kind of source stands behind it.
 */
export interface Provider {
  /** Tells accounts apart where results are kept per account; holds no secret. */
  readonly key: string;
  /** The account as Home and Settings name it: the user name, or the playlist's server. */
  readonly accountName: string;
  /** False for a source that has no series at all (the Series tab says so instead of loading). */
  readonly hasSeries: boolean;
  /** What Settings says of the source beside its name, when there is something to say. */
  readonly accountNote?: string;

  getAccountInfo(): Promise<AccountInfo>;
  getLiveCategories(): Promise<Category[]>;
  getLiveStreams(categoryId: string): Promise<LiveChannel[]>;
  getAllLiveStreams(): Promise<LiveChannel[]>;
  getVodCategories(): Promise<Category[]>;
  getVodStreams(categoryId: string): Promise<Film[]>;
  getAllVodStreams(): Promise<Film[]>;
  getSeriesCategories(): Promise<Category[]>;
  getSeries(categoryId: string): Promise<Series[]>;
  getAllSeries(): Promise<Series[]>;
  getSeriesInfo(seriesId: number | string): Promise<SeriesDetails>;
  getVodInfo(filmId: number | string): Promise<MediaInfo>;
  /** Now and the next few programmes. The signal cancels a request no longer wanted. */
  getShortEpg(channelId: number | string, limit?: number, signal?: AbortSignal): Promise<Listing[]>;
  /** Every programme the source has for the channel. The signal cancels a request no longer wanted. */
  getEpgTable(channelId: number | string, signal?: AbortSignal): Promise<Listing[]>;
  /**
   * Programmes whose title holds the query (folded as search folds), from the guide kept on the
   * device, those airing nearest now first; a source without a kept guide finds none.
   */
  searchProgrammes?(query: string): Promise<ProgrammeFind[]>;

  liveStreamUrl(channelId: number | string): string;
  vodStreamUrl(filmId: number | string, extension: string): string;
  seriesStreamUrl(episodeId: number | string, extension: string): string;
  /** The archive address of a span, or undefined when the channel has none or its start cannot be told. */
  catchUpUrl(channelId: number | string, span: ArchiveSpan): string | undefined;
  /** Request headers a channel's stream wants (user agent, referrer), where the source names any. */
  streamHeaders(address: string): Readonly<Record<string, string>> | undefined;

  /**
   * What one of this source's stream addresses plays (also one without the sign-in); undefined
   * for an address the source did not make. The parental lock judges what really plays by it.
   */
  contentAt(address: string): PlayedContent | undefined;

  /** A stream address without the secrets a shown or kept route must not carry, and back. */
  withoutSignIn(address: string): string;
  withSignIn(address: string): string;

  /**
   * Fetches the source again where it is a list kept on the device: a provider over the newer
   * copy, or undefined when nothing changed. A download that failed or brought an empty list
   * rejects with the reason to show; this provider stays good.
   */
  reload(): Promise<Provider | undefined>;
}
