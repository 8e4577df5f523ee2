import { useRecordings } from '@/components/recordings/RecordingsProvider';
import type { PlayableMeta } from '@/services/playback/playable';

/**
 * Whether the player plays a recording that is still being made. Until the list has come it
 * counts as one: a position saved against a length that still grows would resume in the wrong place.
 */
export function useGrowingRecording(meta: PlayableMeta | undefined): boolean {
  const { loaded, recordings } = useRecordings();
  if (meta?.kind !== 'recording') return false;
  if (!loaded) return true;
  return recordings.some((recording) => recording.id === meta.streamId && (recording.growing || recording.state === 'recording'));
}
