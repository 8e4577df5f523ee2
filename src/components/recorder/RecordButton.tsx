import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { focusGlowStyle, Focusable } from '@/components/Focusable';
import { panelAction } from '@/components/panel-action-style';
import type { FocusDirection } from '@/platform/focus-types';
import { Colors, DIALOG_ERROR_TEXT, RECORDING_RED, scaled, ThemedText } from '@/theme';

import type { RecordAction, RecordMessage } from './useRecordAction';

export interface RecordButtonProps {
  action: RecordAction;
  preferredFocus?: boolean;
  /** Arrow keys the screen handles itself on this button. */
  focusStops?: readonly FocusDirection[];
  onFocus?: () => void;
  onBlur?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** "Opnemen" with the red dot; lit while the programme is planned, recording or recorded. */
export function RecordButton({ action, preferredFocus, focusStops, onFocus, onBlur, style }: RecordButtonProps) {
  if (!action.shown) return null;
  const marked = action.state !== 'none';
  return (
    <Focusable
      testID="record-button"
      preferredFocus={preferredFocus}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      aria-pressed={marked}
      aria-busy={action.busy}
      focusStops={focusStops}
      onFocus={onFocus}
      onBlur={onBlur}
      onPress={action.press}
      style={({ focused }) => [panelAction.shape, styles.button, marked && styles.marked, focused && [focusGlowStyle, styles.focused], style]}
    >
      {action.busy ? <ActivityIndicator size="small" color={Colors.text} /> : <View style={styles.dot} />}
      <ThemedText type="smallBold" testID="record-label">
        {action.label}
      </ThemedText>
    </Focusable>
  );
}

const TONE_COLOR: Record<RecordMessage['tone'], string> = {
  info: Colors.textSecondary,
  warning: Colors.accent,
  error: DIALOG_ERROR_TEXT,
};

/** What the last press came to: a refusal in the server's own reason, or a warning about connections. */
export function RecordNote({ message, lines = 2 }: { message: RecordMessage | undefined; lines?: number }) {
  if (!message) return null;
  return (
    <ThemedText
      type="small"
      numberOfLines={lines}
      accessibilityRole="alert"
      style={{ color: TONE_COLOR[message.tone] }}
      testID="record-message"
    >
      {message.text}
    </ThemedText>
  );
}

const DOT = scaled(10);

const styles = StyleSheet.create({
  button: { borderColor: 'rgba(255, 255, 255, 0.18)', backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  // Planned or recording: the button carries the red edge of the guide's dot.
  marked: { borderColor: RECORDING_RED },
  focused: { backgroundColor: Colors.backgroundSelected },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: RECORDING_RED },
});
