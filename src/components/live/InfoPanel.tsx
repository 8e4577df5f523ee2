import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Focusable, focusGlowStyle, primaryFocusStyle, primaryInkColor, primaryRestStyle } from '@/components/Focusable';
import type { FocusDirection } from '@/platform/focus-types';
import { Icon } from '@/components/Icon';
import { t } from '@/i18n';
import { panelAction } from '@/components/panel-action-style';
import { RecordButton, RecordNote } from '@/components/recorder/RecordButton';
import { useRecordAction } from '@/components/recorder/useRecordAction';
import { useReminders } from '@/components/reminders/ReminderProvider';
import { listingHint, listingState, listingTimeLine } from '@/services/guide';
import { hasCatchUp, type Listing, type LiveChannel } from '@/services/xtream';
import { Colors, scaled, SELECTED_FILL, ThemedText, typeSize } from '@/theme';
import { channelDisplayName } from '@/services/display-title';

export interface SelectedListing {
  readonly channel: LiveChannel;
  readonly listing: Listing;
}

export interface InfoPanelProps {
  channel: LiveChannel;
  /** The listing picked in the guide; it takes the place of the channel's own programme. */
  selected: SelectedListing | undefined;
  /** The preview channel's programme on air at the minute clock. */
  onAir: Listing | undefined;
  clockMs: number;
  narrow: boolean;
  short: boolean;
  onExpand(): void;
  /** Offered for the programme on air on a channel with an archive: it from its start. */
  onStartOver?: (channel: LiveChannel, listing: Listing) => void;
  /** The focus goes to the programme's first action (while this is true). */
  focusAction?: boolean;
  /** Arrow keys the screen handles itself on the actions (Down back to the programme in the guide). */
  actionStops?: readonly FocusDirection[];
  /** Told when the focus comes to the actions or leaves them. */
  onActionFocus?: (focused: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/** What the preview channel shows now, or what is picked in the guide, with the way to full screen. */
export function InfoPanel({
  channel,
  selected,
  onAir,
  clockMs,
  narrow,
  short,
  onExpand,
  onStartOver,
  focusAction = false,
  actionStops,
  onActionFocus,
  style,
}: InfoPanelProps) {
  const programme = selected?.listing ?? onAir;
  const shownChannel = selected?.channel ?? channel;
  const startsOver =
    onStartOver !== undefined && programme !== undefined && hasCatchUp(shownChannel) && listingState(programme, clockMs) === 'now';
  const coming = selected !== undefined && listingState(selected.listing, clockMs) === 'future';
  const record = useRecordAction(coming ? selected.channel : undefined, coming ? selected.listing : undefined, false);
  const timeLine =
    programme === undefined
      ? undefined
      : listingTimeLine(
          programme,
          clockMs,
          selected
            ? { channel: selected.channel, hint: listingHint(selected.channel, selected.listing, clockMs, { recording: record.shown }) }
            : undefined,
        );
  const description = programme?.description.trim() ?? '';
  // The claimed focus goes to what concerns the programme itself before the way to full screen.
  const first = startsOver ? 'start-over' : coming ? 'remind' : 'expand';
  const action = (name: typeof first | 'record'): ActionFocus => ({
    preferredFocus: focusAction && first === name,
    focusStops: actionStops,
    onFocus: onActionFocus && (() => onActionFocus(true)),
    onBlur: onActionFocus && (() => onActionFocus(false)),
  });
  return (
    <View style={[styles.panel, style]} testID="info-panel">
      <ThemedText type="default" numberOfLines={1} style={styles.title} testID="info-title">
        {programme?.title ?? channelDisplayName(channel.name)}
      </ThemedText>
      {timeLine !== undefined ? (
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={1} testID="info-time">
          {timeLine}
        </ThemedText>
      ) : null}
      {record.message ? (
        // What the recorder said takes the description's place, where it is read at once.
        <RecordNote message={record.message} lines={short ? 1 : 2} />
      ) : description !== '' ? (
        <ThemedText type="small" numberOfLines={short ? 1 : narrow ? 2 : 3} testID="info-description">
          {description}
        </ThemedText>
      ) : (
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={2} testID="info-description">
          {t('Geen programma-informatie beschikbaar voor dit kanaal.')}
        </ThemedText>
      )}
      <View style={styles.actions}>
        <Focusable
          testID="expand-button"
          accessibilityRole="button"
          {...action('expand')}
          onPress={onExpand}
          style={({ focused }) => [panelAction.shape, primaryRestStyle, focused && primaryFocusStyle]}
        >
          {({ focused }) => (
            <>
              <Icon name="expand-outline" size={scaled(14)} color={primaryInkColor(focused)} />
              <ThemedText type="smallBold" style={{ color: primaryInkColor(focused) }}>
                {t('Volledig scherm')}
              </ThemedText>
            </>
          )}
        </Focusable>
        {startsOver ? (
          <Focusable
            testID="info-start-over"
            accessibilityRole="button"
            {...action('start-over')}
            onPress={() => onStartOver(shownChannel, programme)}
            style={({ focused }) => [panelAction.shape, styles.remind, focused && focusGlowStyle]}
          >
            <Icon name="play-back" size={scaled(14)} color={Colors.text} />
            <ThemedText type="smallBold">{t('Vanaf het begin')}</ThemedText>
          </Focusable>
        ) : null}
        {coming ? <RemindButton selected={selected} {...action('remind')} /> : null}
        <RecordButton action={record} {...action('record')} />
      </View>
    </View>
  );
}

/** How one action of the panel takes part in the screen's focus moves. */
interface ActionFocus {
  preferredFocus?: boolean;
  focusStops?: readonly FocusDirection[];
  onFocus?: () => void;
  onBlur?: () => void;
}

/** "Herinner me" on a programme still to come; lit while its reminder is set. */
export function RemindButton({ selected, ...focus }: { selected: SelectedListing } & ActionFocus) {
  const { isSet, toggle } = useReminders();
  const set = isSet(selected.channel.stream_id, selected.listing);
  return (
    <Focusable
      testID="remind-button"
      {...focus}
      accessibilityRole="button"
      aria-pressed={set}
      onPress={() => void toggle(selected.channel, selected.channel.category_id ?? '', selected.listing).catch(() => undefined)}
      // "On" is the selection tint and an orange bell; the accent fill and glow are the focus's.
      style={({ focused }) => [panelAction.shape, styles.remind, set && styles.remindSet, focused && focusGlowStyle]}
    >
      <Icon name="notifications" size={scaled(14)} color={set ? Colors.accent : Colors.text} />
      <ThemedText type="smallBold">{set ? t('Herinnering staat aan') : t('Herinner me')}</ThemedText>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: scaled(8) },
  remind: { backgroundColor: 'rgba(255, 255, 255, 0.1)', borderColor: 'rgba(255, 255, 255, 0.18)' },
  remindSet: { backgroundColor: SELECTED_FILL },
  panel: { gap: scaled(2), minWidth: 0 },
  title: { ...typeSize('title', 18, 24), fontWeight: '700' },
});
