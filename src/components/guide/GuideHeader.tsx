/*
 * Draws the bar above the guide's strips: two round buttons and a middle label that page the time
 * window, and beside them the times of that window. It keeps no state of its own. The window
 * bounds, the clock and the offset come in as props, and a press goes out through onMove as
 * 'back', 'now' or 'forward'. The label and the times change once new values come back in as
 * props.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon, type IconName } from '@/components/Icon';
import { t } from '@/i18n';
import { formatTime, headerTimes, windowLabel, type WindowMove } from '@/services/guide';
import { Colors, scaled, ThemedText, typeSize } from '@/theme';

/**
 * The component is wrapped in memo, which compares these props shallowly: an onMove created anew
 * on each parent render would draw the header again every time.
 */
export interface GuideHeaderProps {
  /**
   * Used for the label alone, while the times come from windowStart and windowEnd. The three must
   * describe the same window, or label and times disagree.
   */
  offsetHours: number;
  clockMs: number;
  windowStart: number;
  windowEnd: number;
  /** As wide as the channel labels below, so the times stand over the strips. */
  labelWidth: number;
  onMove(move: WindowMove): void;
}

/**
 * One size for the round buttons and the label between them, so they line up. Half of it as radius
 * makes the buttons circles and gives the label fully rounded ends.
 */
const BUTTON = scaled(26);

/** The arrows and day label that page the guide, and the half-hour times over the strips. */
export const GuideHeader = memo(function GuideHeader({
  offsetHours,
  clockMs,
  windowStart,
  windowEnd,
  labelWidth,
  onMove,
}: GuideHeaderProps) {
  // Each time carries its place as a percentage of the window, so the strip's width need not be
  // measured here. The ms value is the React key below and must be unique within a window.
  const times = headerTimes({ start: windowStart, end: windowEnd });
  return (
    <View style={styles.header}>
      <View style={[styles.controls, { width: labelWidth }]}>
        <RoundButton icon="chevron-back" label={t('Eerder in de gids')} testID="guide-back" onPress={() => onMove('back')} />
        <Focusable
          testID="guide-now"
          accessibilityRole="button"
          onPress={() => onMove('now')}
          style={({ focused }) => [styles.label, focused && [focusGlowStyle, styles.focused]]}
        >
          <ThemedText numberOfLines={1} style={styles.labelText}>
            {windowLabel(offsetHours, clockMs, windowStart)}
          </ThemedText>
        </Focusable>
        <RoundButton icon="chevron-forward" label={t('Later in de gids')} testID="guide-forward" onPress={() => onMove('forward')} />
      </View>
      <View style={styles.times} testID="guide-times">
        {times.map((time, k) => (
          <ThemedText
            key={time.ms}
            testID={`guide-time-${k}`}
            type="small"
            themeColor="textSecondary"
            style={[styles.time, { left: `${time.leftPercent}%` }]}
          >
            {formatTime(time.ms)}
          </ThemedText>
        ))}
      </View>
    </View>
  );
});

/**
 * The button shows just an icon, so the label is passed on as its accessibility name.
 */
function RoundButton({ icon, label, testID, onPress }: { icon: IconName; label: string; testID: string; onPress: () => void }) {
  return (
    <Focusable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ focused }) => [styles.round, focused && [focusGlowStyle, styles.focused]]}
    >
      <Icon name={icon} size={scaled(14)} color={Colors.text} />
    </Focusable>
  );
}

/**
 * The times are positioned absolutely and add no height of their own; the header's fixed height
 * and the stretched times view give them their room.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', height: BUTTON + scaled(8) },
  controls: { flexDirection: 'row', alignItems: 'center', gap: scaled(2), paddingRight: scaled(4) },
  round: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    borderWidth: 2,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundElement,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    flex: 1,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    borderWidth: 2,
    borderColor: Colors.border,
    backgroundColor: Colors.backgroundElement,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scaled(2),
  },
  labelText: { ...typeSize('secondary', 10, 13), fontWeight: '700' },
  focused: { backgroundColor: Colors.backgroundSelected },
  times: { flex: 1, alignSelf: 'stretch' },
  // Each time starts at its own half hour, like the block edge it labels.
  time: { position: 'absolute', top: scaled(8), paddingLeft: scaled(3), borderLeftWidth: 1, borderLeftColor: Colors.border },
});
