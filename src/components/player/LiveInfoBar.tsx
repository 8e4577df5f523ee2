import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChannelLogo } from '@/components/ChannelLogo';
import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { t } from '@/i18n';
import { isolate } from '@/i18n/isolate';
import { formatTime } from '@/services/guide';
import type { Listing } from '@/services/xtream';
import { Colors, scaled, Spacing, ThemedText, typeSize } from '@/theme';

import { programmeNow, startTime } from './programme-now';

/** The line over the programme: the channel's logo, number and name, and the clock at the right. */
export interface LiveInfoHeader {
  text: string;
  logo?: string;
  testID?: string;
}

export interface LiveInfoBarProps {
  /** None while loading. */
  listings: readonly Listing[] | null;
  clockMs: number;
  channelTitle: string;
  header?: LiveInfoHeader;
  /**
   * Given in the player's controls: the bar takes the focus between the bottom bar and the top
   * bar, so that Up from the bottom bar does not land on Back. It only shows; OK does nothing.
   */
  onFocus?: () => void;
}

/** The bar's frame; with `onFocus` a focus stop of its own that only shows (the catch-up bar uses it too). */
export function InfoBarBox({ onFocus, children, testID = 'live-info' }: { onFocus?: () => void; children: ReactNode; testID?: string }) {
  if (onFocus === undefined) {
    return (
      <View style={styles.box} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Focusable
      onFocus={onFocus}
      accessibilityRole="summary"
      testID={testID}
      style={({ focused }) => [styles.box, styles.focusable, focused && focusGlowStyle]}
    >
      {children}
    </Focusable>
  );
}

/** The channel, what is on now on it with its start and end, how far it has run, and what comes next. */
export function LiveInfoBar({ listings, clockMs, channelTitle, header, onFocus }: LiveInfoBarProps) {
  const shown = listings ? programmeNow(listings, clockMs) : undefined;
  const top = header ? <HeaderLine header={header} name={channelTitle} clockMs={clockMs} /> : null;
  if (!shown) {
    return (
      <InfoBarBox onFocus={onFocus}>
        {top}
        {header ? null : (
          <ThemedText type="smallBold" numberOfLines={1}>
            {channelTitle}
          </ThemedText>
        )}
        {listings ? (
          <ThemedText type="small" themeColor="textSecondary" testID="live-info-none">
            {t('Geen programma-informatie')}
          </ThemedText>
        ) : null}
      </InfoBarBox>
    );
  }
  const { current, next, progress, times } = shown;
  return (
    <InfoBarBox onFocus={onFocus}>
      {top}
      <View style={styles.line}>
        <ThemedText type="smallBold" numberOfLines={1} style={[styles.title, header && styles.programme]} testID="live-info-title">
          {current.title || channelTitle}
        </ThemedText>
        <ThemedText themeColor="textSecondary" style={styles.times} testID="live-info-times">
          {times}
        </ThemedText>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${progress * 100}%` }]} />
      </View>
      {next ? (
        <ThemedText type="small" themeColor="textSecondary" numberOfLines={1} testID="live-info-next">
          {`${t('Straks')} ${startTime(next)} · ${isolate(next.title)}`}
        </ThemedText>
      ) : null}
    </InfoBarBox>
  );
}

function HeaderLine({ header, name, clockMs }: { header: LiveInfoHeader; name: string; clockMs: number }) {
  return (
    <View style={styles.header}>
      <ChannelLogo uri={header.logo} name={name} style={styles.logo} />
      <ThemedText type="smallBold" numberOfLines={1} style={styles.channel} testID={header.testID}>
        {header.text}
      </ThemedText>
      <ThemedText style={styles.clock} testID="live-info-clock">
        {formatTime(clockMs)}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: Spacing.one },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three, marginBottom: Spacing.one },
  logo: { width: scaled(56), height: scaled(40), borderRadius: scaled(6) },
  channel: { flex: 1, ...typeSize('body', 16, 22) },
  clock: { ...typeSize('body', 20, 26), fontWeight: '700', fontVariant: ['tabular-nums'] },
  focusable: { padding: Spacing.two, borderRadius: scaled(10), borderWidth: 2, borderColor: 'transparent' },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  title: { flex: 1 },
  // Under a channel header the programme is the headline.
  programme: typeSize('title', 22, 28),
  times: { fontVariant: ['tabular-nums'] },
  track: { height: scaled(4), borderRadius: 2, backgroundColor: 'rgba(255, 255, 255, 0.25)', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: Colors.accent },
});
