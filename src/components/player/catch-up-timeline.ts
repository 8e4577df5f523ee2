export interface CatchUpTimelineInput {
  startMs: number;
  endMs: number;
  playedMs: number | undefined;
  clockMs: number;
}

export interface CatchUpTimeline {
  /** Playback's share of the programme, 0 to 1; none before the engine tells. */
  position: number | undefined;
  /** The broadcast's share so far, 0 to 1 (1 once it has ended); none for a programme with no length. */
  liveEdge: number | undefined;
  /** The programme's own time at the position. */
  at: number | undefined;
}

const share = (part: number, whole: number) => Math.min(1, Math.max(0, part / whole));

/** Where playback and the broadcast stand on a programme's timeline. */
export function catchUpTimeline({ startMs, endMs, playedMs, clockMs }: CatchUpTimelineInput): CatchUpTimeline {
  const length = endMs - startMs;
  if (!Number.isFinite(length) || length <= 0) return { position: undefined, liveEdge: undefined, at: undefined };
  const played = playedMs !== undefined && Number.isFinite(playedMs) ? Math.min(length, Math.max(0, playedMs)) : undefined;
  return {
    position: played === undefined ? undefined : share(played, length),
    liveEdge: share(clockMs - startMs, length),
    at: played === undefined ? undefined : startMs + played,
  };
}
