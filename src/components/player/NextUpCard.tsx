import { useState } from 'react';
import { StyleSheet, View, type LayoutRectangle } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { CoverImage } from '@/components/library/CoverImage';
import { t } from '@/i18n';
import { FocusRegion } from '@/platform/focus-region';
import { useWindowSize } from '@/platform/window-size';
import { Colors, scaled, Spacing, ThemedText, TITLE_SAFE_MARGIN, typeSize } from '@/theme';

export interface NextUpCardProps {
  title: string;
  /** The episode's own still, beside its title. */
  still?: string;
  secondsLeft: number;
  onPlay: () => void;
  onCancel: () => void;
  /** Where the card lies on the screen, once laid out. */
  onLayout?: (frame: LayoutRectangle) => void;
}

const WIDTH = 420;
const WIDTH_WITH_STILL = 560;
const STILL_WIDTH = 176;

/** Bottom right near an episode's end: what comes next (with its still), the countdown, play now or cancel. */
export function NextUpCard({ title, still, secondsLeft, onPlay, onCancel, onLayout }: NextUpCardProps) {
  const window = useWindowSize();
  const [stillFailed, setStillFailed] = useState<string>();
  const withStill = still !== undefined && still !== stillFailed;
  return (
    // Over the bottom bar: the arrows stay on the card's two buttons while it is shown.
    <FocusRegion
      holdsFocus
      style={[styles.card, { width: Math.min(scaled(withStill ? WIDTH_WITH_STILL : WIDTH), window.width * 0.8) }]}
      onLayout={(event) => onLayout?.(event.nativeEvent.layout)}
      testID="next-up-card"
    >
      <View style={styles.about}>
        {withStill ? (
          <View style={styles.still} testID="next-up-still">
            <CoverImage uri={still} onError={() => setStillFailed(still)} />
          </View>
        ) : null}
        <View style={styles.text}>
          <ThemedText type="smallBold" style={styles.eyebrow}>
            {t('Volgende aflevering')}
          </ThemedText>
          <ThemedText numberOfLines={2} style={styles.title} testID="next-up-title">
            {title}
          </ThemedText>
          <ThemedText type="small" themeColor="textSecondary" testID="next-up-countdown">
            {t('Begint over {n} sec', { n: Math.max(0, secondsLeft) })}
          </ThemedText>
        </View>
      </View>
      <View style={styles.buttons}>
        <DialogButton label={t('Nu afspelen')} onPress={onPlay} primary preferredFocus testID="next-up-play" />
        <DialogButton label={t('Annuleren')} onPress={onCancel} testID="next-up-cancel" />
      </View>
    </FocusRegion>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    // Inside the title-safe area on a television, whose edges may be cropped.
    right: Math.max(Spacing.five, TITLE_SAFE_MARGIN.horizontal),
    // Above the seek bar and the bottom bar, whose end time stays readable under it.
    bottom: scaled(150),
    gap: Spacing.two,
    padding: Spacing.four,
    borderRadius: scaled(16),
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundElement,
  },
  about: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  still: {
    width: scaled(STILL_WIDTH),
    aspectRatio: 16 / 9,
    borderRadius: scaled(8),
    overflow: 'hidden',
    backgroundColor: Colors.backgroundSelected,
  },
  text: { flex: 1, gap: Spacing.two },
  eyebrow: { color: Colors.accent },
  title: { ...typeSize('title', 22, 28), fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: Spacing.three, marginTop: Spacing.two },
});
