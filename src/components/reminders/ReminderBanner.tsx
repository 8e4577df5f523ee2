import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { DialogButton } from '@/components/DialogButton';
import { Icon } from '@/components/Icon';
import { t } from '@/i18n';
import { useBackHandler } from '@/platform/back-handler';
import { useFocusReturn } from '@/platform/focus';
import { BANNER_MS, type Reminder } from '@/services/reminders/reminders';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';

import { useOpenReminder } from './open-reminder';
import { channelDisplayName } from '@/services/display-title';

/**
 * An OK pressed as the banner appears was meant for the screen below (the viewer had not seen it
 * yet): its buttons hold back presses this soon after it came.
 */
export const REMINDER_PRESS_GRACE_MS = 700;

export interface ReminderBannerProps {
  reminder: Reminder;
  onClose: () => void;
}

/** "Begint zo" over any screen: "Kijken" (focused) opens the channel live (a locked category asks the PIN), Back or "Sluiten" let it go; it goes by itself after 20 s. */
export function ReminderBanner({ reminder, onClose }: ReminderBannerProps) {
  const openReminder = useOpenReminder();
  const slide = useSlideIn();
  useFocusReturn();
  const [shownAt] = useState(() => Date.now());
  const seen = () => Date.now() - shownAt >= REMINDER_PRESS_GRACE_MS;
  // Said to assistive technology (and to the journeys) while it still holds presses back.
  const [holding, setHolding] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setHolding(false), REMINDER_PRESS_GRACE_MS);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    const timer = setTimeout(onClose, BANNER_MS);
    return () => clearTimeout(timer);
  }, [onClose]);
  useBackHandler(() => {
    onClose();
    return true;
  });

  const watch = () => {
    if (!seen()) return;
    onClose();
    void openReminder(reminder);
  };
  const dismiss = () => {
    if (seen()) onClose();
  };

  return (
    <Animated.View
      style={[styles.banner, { transform: [{ translateY: slide }] }]}
      testID="reminder-banner"
      pointerEvents="box-none"
      aria-busy={holding}
    >
      <View style={styles.card}>
        <Icon name="notifications" size={scaled(22)} color={Colors.accent} />
        <ThemedText type="smallBold" style={styles.text} numberOfLines={2} testID="reminder-text">
          {t('Begint zo: {title} op {channel}', { title: reminder.title, channel: channelDisplayName(reminder.channel.name) })}
        </ThemedText>
        <DialogButton label={t('Kijken')} primary preferredFocus onPress={watch} testID="reminder-watch" />
        <DialogButton label={t('Sluiten')} onPress={dismiss} testID="reminder-dismiss" />
      </View>
    </Animated.View>
  );
}

/** Slides down from above the top edge as it appears. */
function useSlideIn(): Animated.Value {
  const [offset] = useState(() => new Animated.Value(-scaled(120)));
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: false }).start();
  }, [offset]);
  return offset;
}

const styles = StyleSheet.create({
  banner: { position: 'absolute', top: Spacing.three, left: 0, right: 0, alignItems: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.three,
    maxWidth: scaled(760),
    paddingVertical: Spacing.two,
    paddingHorizontal: Spacing.four,
    borderRadius: scaled(16),
    borderWidth: 1,
    borderColor: Colors.accent,
    backgroundColor: Colors.backgroundElement,
  },
  text: { flexShrink: 1, fontSize: scaled(16), lineHeight: scaled(22) },
});
