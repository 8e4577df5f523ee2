import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { t } from '@/i18n';
import { pointerToLayout } from '@/platform/window-size';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';

import { shownFraction, touchFraction } from './seek-rules';
import { formatTime } from './time-format';

export interface SeekBarProps {
  durationMs: number;
  /** The position, or the scrub target while scrubbing. */
  fraction: number;
  scrubbing: boolean;
  /** Without these the bar is a picture only (the banner's copy). */
  interactive?: {
    preferredFocus: boolean;
    onTogglePause: () => void;
    onFocusChange: (focused: boolean) => void;
    /** A finger on the track: the preview moves, and the controls stay. */
    onPreview: (fraction: number) => void;
    /** The finger lifted: seek there. */
    onSeek: (fraction: number) => void;
  };
  testID?: string;
}

interface BarLook {
  durationMs: number;
  fraction: number;
  scrubbing: boolean;
  track: ReactNode;
}

function BarRow({ durationMs, fraction, scrubbing, track }: BarLook) {
  return (
    <View style={styles.row}>
      <ThemedText
        type={scrubbing ? 'smallBold' : 'small'}
        style={[styles.time, scrubbing && { color: Colors.accent }]}
        testID="seek-elapsed"
      >
        {formatTime(fraction * durationMs)}
      </ThemedText>
      {track}
      <ThemedText type="small" style={styles.time} testID="seek-total">
        {formatTime(durationMs)}
      </ThemedText>
    </View>
  );
}

function Track({ fraction, highlighted }: { fraction: number; highlighted: boolean }) {
  const filled = `${shownFraction(fraction) * 100}%` as const;
  const knob = scaled(highlighted ? 18 : 12);
  return (
    <View style={styles.track}>
      <View style={[styles.fill, { width: filled }]} />
      <View
        style={[
          styles.knob,
          { left: filled, width: knob, height: knob, marginLeft: -knob / 2, marginTop: -knob / 2 },
          highlighted && { backgroundColor: Colors.accent },
        ]}
      />
    </View>
  );
}

/**
 * Elapsed time, track and total. On screen it is one focusable control (OK pauses, the arrows
 * scrub through the screen's keys) and a touch target whose track is measured after each layout.
 */
export function SeekBar({ durationMs, fraction, scrubbing, interactive, testID }: SeekBarProps) {
  const trackBox = useRef<{ left: number; width: number }>({ left: 0, width: 0 });
  const trackView = useRef<View | null>(null);

  if (!interactive) {
    return (
      <View testID={testID}>
        <BarRow
          durationMs={durationMs}
          fraction={fraction}
          scrubbing={scrubbing}
          track={
            <View style={styles.touchArea}>
              <Track fraction={fraction} highlighted={scrubbing} />
            </View>
          }
        />
      </View>
    );
  }

  const measure = () =>
    trackView.current?.measure((_x, _y, width, _height, pageX) => {
      trackBox.current = { left: pageX, width };
    });
  const at = (event: GestureResponderEvent) =>
    touchFraction(pointerToLayout(event.nativeEvent.pageX), trackBox.current.left, trackBox.current.width);

  return (
    <Focusable
      preferredFocus={interactive.preferredFocus}
      onPress={interactive.onTogglePause}
      onFocus={() => interactive.onFocusChange(true)}
      onBlur={() => interactive.onFocusChange(false)}
      accessibilityRole="adjustable"
      accessibilityLabel={t('Positie')}
      testID={testID}
      style={({ focused }) => [styles.frame, focused && [styles.focused, focusGlowStyle]]}
    >
      {({ focused }) => (
        <BarRow
          durationMs={durationMs}
          fraction={fraction}
          scrubbing={scrubbing}
          track={
            <View
              ref={trackView}
              style={styles.touchArea}
              onLayout={measure}
              onStartShouldSetResponder={() => true}
              onMoveShouldSetResponder={() => true}
              onResponderGrant={(event) => interactive.onPreview(at(event))}
              onResponderMove={(event) => interactive.onPreview(at(event))}
              onResponderRelease={(event) => interactive.onSeek(at(event))}
              testID="seek-track"
            >
              <Track fraction={fraction} highlighted={focused || scrubbing} />
            </View>
          }
        />
      )}
    </Focusable>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: 12,
    borderWidth: 2,
    borderColor: 'transparent',
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.three,
  },
  focused: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  time: { minWidth: scaled(56), textAlign: 'center', fontVariant: ['tabular-nums'] },
  touchArea: { flex: 1, paddingVertical: Spacing.three, justifyContent: 'center' },
  track: { height: scaled(4), borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 2, backgroundColor: Colors.text },
  knob: { position: 'absolute', top: '50%', borderRadius: 999, backgroundColor: Colors.text },
});
