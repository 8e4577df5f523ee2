import { MenuOption } from '@/components/player/MenuOption';
import { PlayerMenu } from '@/components/player/PlayerMenu';
import { t } from '@/i18n';
import type { TrackOption } from '@/services/playback/track-matching';
import { ThemedText } from '@/theme';
import { StyleSheet } from 'react-native';

export interface SubtitleMenuProps {
  tracks: readonly TrackOption[];
  chosen: number | null;
  tracksReported: boolean;
  maxListHeight: number;
  /** None: subtitles off. */
  onPick: (track: TrackOption | null) => void;
}

/** "Uit" and the stream's subtitle tracks; before the stream has told its tracks, a note. */
export function SubtitleMenu({ tracks, chosen, tracksReported, maxListHeight, onPick }: SubtitleMenuProps) {
  return (
    <PlayerMenu heading={t('Ondertiteling')} placement="bottom" maxListHeight={maxListHeight} testID="subtitle-menu">
      {tracks.length === 0 ? (
        <ThemedText type="small" style={styles.note} testID="subtitle-note">
          {tracksReported ? t('Geen ondertiteling in deze video') : t('Ondertiteling zoeken…')}
        </ThemedText>
      ) : (
        <>
          <MenuOption
            label={t('Uit')}
            marked={chosen === null}
            last={false}
            preferredFocus={chosen === null}
            onPress={() => onPick(null)}
            testID="subtitle-off"
          />
          {trackOptions(tracks, chosen, chosen, 'subtitle', onPick)}
        </>
      )}
    </PlayerMenu>
  );
}

export interface AudioMenuProps {
  tracks: readonly TrackOption[];
  chosen: number | null;
  maxListHeight: number;
  onPick: (id: number) => void;
}

/** The stream's audio renditions; the choice holds for this address only. */
export function AudioMenu({ tracks, chosen, maxListHeight, onPick }: AudioMenuProps) {
  // Until the user picks, the engine plays its own default: the first track.
  const current = chosen ?? tracks[0]?.id;
  return (
    <PlayerMenu heading={t('Audiotaal')} placement="bottom" maxListHeight={maxListHeight} testID="audio-menu">
      {trackOptions(tracks, chosen, current, 'audio', (track) => onPick(track.id))}
    </PlayerMenu>
  );
}

/** One row per track: the chosen one marked, the focus on `focused`. */
function trackOptions(
  tracks: readonly TrackOption[],
  chosen: number | null,
  focused: number | null | undefined,
  testIdPrefix: string,
  onPick: (track: TrackOption) => void,
) {
  return tracks.map((track, index) => (
    <MenuOption
      key={track.id}
      label={track.name}
      marked={track.id === chosen}
      last={index === tracks.length - 1}
      preferredFocus={track.id === focused}
      onPress={() => onPick(track)}
      testID={`${testIdPrefix}-${track.id}`}
    />
  ));
}

const styles = StyleSheet.create({
  note: { paddingHorizontal: 16, paddingVertical: 8 },
});
