/*
 * Draws a sideways row of recording cards on Home, fed by the recordings provider above it in the
 * tree. The recordings are ordered by the shared recording rules, cut to a fixed number and drawn
 * as cards with title, detail and state. Whether a recording is playable decides which of the two
 * callbacks a press reaches, so the row itself does no navigation.
 */
import { StyleSheet, View } from 'react-native';

import { focusGlowStyle } from '@/components/Focusable';
import { useRecordings } from '@/components/recordings/RecordingsProvider';
import { t } from '@/i18n';
import type { Recording } from '@/services/recorder/client';
import { scaled, ThemedText } from '@/theme';

import { detailText, isPlayable, orderRecordings, stateText } from '../recordings/recording-rules';
import { cardFace } from './card-face';
import { RowShelf } from './RowShelf';
import { SpringCard } from './SpringCard';

/** A row holds this many; the Recordings screen has them all. */
const ON_HOME = 12;
const CARD_WIDTH = scaled(220);
/**
 * Passed to each card as its `grow` factor: 1.04 is four percent larger.
 */
const GROW = 1.04;

export interface HomeRecordingsProps {
  onPlay: (recording: Recording) => void;
  /** The Recordings screen, for one that cannot be played yet. */
  onOpenAll: () => void;
}

/** "Opnames": what the household recorder made or makes for this account; hidden when there is nothing. */
export function HomeRecordings({ onPlay, onOpenAll }: HomeRecordingsProps) {
  // Must be called before the early return below, since hooks have to run in the same order on
  // every render.
  const { available, recordings } = useRecordings();
  if (!available || recordings.length === 0) return null;
  // Ordering comes before the cut, so with 15 recordings the three that drop out are the last in
  // that order, not the last in the store's list.
  const shown = orderRecordings(recordings).slice(0, ON_HOME);
  return (
    <RowShelf title={t('Opnames')} scrolls testID="row-recordings">
      {shown.map((recording) => (
        <SpringCard
          key={recording.id}
          grow={GROW}
          onPress={() => (isPlayable(recording) ? onPlay(recording) : onOpenAll())}
          accessibilityLabel={`${recording.title} · ${stateText(recording)}`}
          testID={`home-recording-${recording.id}`}
          style={styles.card}
        >
          {(focused) => (
            <View style={[cardFace.face, focused && [focusGlowStyle, cardFace.focused]]}>
              <ThemedText type="smallBold" numberOfLines={2}>
                {recording.title}
              </ThemedText>
              <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
                {detailText(recording)}
              </ThemedText>
              <ThemedText type="small" numberOfLines={1} style={recording.state === 'recording' ? styles.recording : undefined}>
                {recording.state === 'recording' ? `● ${stateText(recording)}` : stateText(recording)}
              </ThemedText>
            </View>
          )}
        </SpringCard>
      ))}
    </RowShelf>
  );
}

/**
 * The card is 12 wider than `CARD_WIDTH`, which leaves some room around the face when it grows.
 */
const styles = StyleSheet.create({
  card: { width: CARD_WIDTH + 12 },
  recording: { color: '#ff5a5a' },
});
