/**
 * How much of a paused live stream each engine is asked to hold: ten minutes, which at 5 Mbit/s
 * is about 375 MB. Each engine gives what its own limits allow (see the engines).
 */
export const LIVE_HOLD_SECONDS = 600;

/** Ten minutes of a 5 Mbit/s stream. */
export const LIVE_HOLD_BYTES = (LIVE_HOLD_SECONDS * 5_000_000) / 8;

/**
 * ExoPlayer keeps its buffer on the Java heap, which a TV box caps at 192–256 MB for an app (more
 * only with a large heap, which boxes with 1 GB do not grant): it gets 160 MB, ten minutes up to
 * about 2 Mbit/s and some four minutes at 5 Mbit/s, leaving the app room to live.
 */
export const EXOPLAYER_HOLD_BYTES = 160 * 1024 * 1024;

/** What libVLC writes of a paused live stream to disk at a time (its own timeshift, on the cache folder). */
export const VLC_TIMESHIFT_CHUNK_BYTES = 16 * 1024 * 1024;
