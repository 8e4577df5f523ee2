import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { LinearGradient, RadialGradient, Rect, Stop } from 'react-native-svg';

import { PillButton } from '@/components/PillButton';
import { t } from '@/i18n';
import type { ContinueEntry } from '@/services/playback/playable';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';

import { heroTitles, watchedPercent } from './hero-rules';
import type { HeroEntry } from './useHeroEntry';

export interface HeroProps {
  entry: HeroEntry;
  height: number;
  /** A narrow window leaves the text and buttons no room beside a poster. */
  roomForPoster: boolean;
  /** Without credentials nothing can be continued, so the hero welcomes. */
  signedIn: boolean;
  onWatchLive: () => void;
  onSearch: () => void;
  onContinue: (entry: ContinueEntry) => void;
  /**
   * Whether the hero's main button takes the focus when it appears: on arriving at Home, not when
   * the viewer comes back to it (the focus goes back to what opened the screen left, and a hero
   * that changed meanwhile — something new to continue — must not take it away).
   */
  claimsFocus?: boolean;
}

// Below this the panel is too low for the large title and everything under it.
const COMPACT_BELOW = 300;
const POSTER_INSET = 48;

/** The large panel under the clock: empty until the list is read, then a welcome or the last film or episode. */
export function Hero({ entry, height, roomForPoster, signedIn, onWatchLive, onSearch, onContinue, claimsFocus = true }: HeroProps) {
  const compact = height < COMPACT_BELOW;
  if (entry === undefined) {
    return <View style={[styles.panel, { height }]} testID="hero-empty" />;
  }
  if (entry === null || !signedIn) {
    return (
      <Panel height={height} testID="hero-welcome">
        {roomForPoster ? <WelcomeArt height={height} /> : null}
        <View style={[styles.content, compact && styles.contentCompact, roomForPoster && besideMark(height)]}>
          <Eyebrow text="TIVELO" />
          <ThemedText type="subtitle" numberOfLines={2} style={compact && styles.compactTitle}>
            {t('Welkom bij Tivelo')}
          </ThemedText>
          <ThemedText themeColor="textSecondary" numberOfLines={2} style={styles.line}>
            {t('Kies Live TV, Films of Series in het menu, of zoek meteen wat je wilt kijken.')}
          </ThemedText>
          <View style={styles.buttons}>
            <PillButton
              label={t('Live TV kijken')}
              icon="tv"
              primary
              preferred={claimsFocus}
              bare
              compact={compact}
              onPress={onWatchLive}
              testID="hero-watch-live"
            />
            <PillButton label={t('Zoeken')} icon="search" bare compact={compact} onPress={onSearch} testID="hero-search" />
          </View>
        </View>
      </Panel>
    );
  }
  return (
    <ContinueHero
      entry={entry}
      height={height}
      compact={compact}
      withPoster={roomForPoster}
      onWatchLive={onWatchLive}
      onContinue={onContinue}
      claimsFocus={claimsFocus}
    />
  );
}

interface ContinueHeroProps {
  entry: ContinueEntry;
  height: number;
  compact: boolean;
  withPoster: boolean;
  onWatchLive: () => void;
  onContinue: (entry: ContinueEntry) => void;
  claimsFocus: boolean;
}

function ContinueHero({ entry, height, compact, withPoster, onWatchLive, onContinue, claimsFocus }: ContinueHeroProps) {
  // A picture that cannot be loaded leaves the panel without backdrop and poster.
  const [failedImage, setFailedImage] = useState<string | undefined>(undefined);
  const picture = entry.image && entry.image !== failedImage ? entry.image : undefined;
  const { title, subtitle } = heroTitles(entry);
  const percent = watchedPercent(entry.position);
  const posterHeight = height - POSTER_INSET;

  return (
    <Panel height={height} testID="hero-continue">
      {picture ? (
        <Image
          source={picture}
          style={[styles.fill, styles.backdrop]}
          contentFit="cover"
          blurRadius={24}
          onError={() => setFailedImage(picture)}
        />
      ) : null}
      <LeftShade />
      <View style={styles.row}>
        <View style={[styles.content, compact && styles.contentCompact]}>
          <Eyebrow text={t('Verder kijken').toUpperCase()} />
          <ThemedText type="subtitle" numberOfLines={2} style={compact && styles.compactTitle} testID="hero-title">
            {title}
          </ThemedText>
          {subtitle ? (
            <ThemedText numberOfLines={1} style={styles.subtitle} testID="hero-subtitle">
              {subtitle}
            </ThemedText>
          ) : null}
          <View style={styles.progressRow}>
            <View style={styles.track}>
              <View style={[styles.progress, { width: `${percent}%` }]} />
            </View>
            <ThemedText type="small" themeColor="textSecondary" testID="hero-progress">
              {t('{n}% bekeken', { n: percent })}
            </ThemedText>
          </View>
          <View style={styles.buttons}>
            <PillButton
              label={t('Verder kijken')}
              icon="play"
              primary
              preferred={claimsFocus}
              bare
              compact={compact}
              onPress={() => onContinue(entry)}
              testID="hero-continue-button"
            />
            <PillButton label="Live TV" icon="tv" bare compact={compact} onPress={onWatchLive} testID="hero-live" />
          </View>
        </View>
        {picture && withPoster ? (
          <Image
            source={picture}
            style={[styles.poster, { height: posterHeight, width: Math.round((posterHeight * 2) / 3) }]}
            contentFit="cover"
            testID="hero-poster"
          />
        ) : null}
      </View>
    </Panel>
  );
}

function Panel({ height, testID, children }: { height: number; testID: string; children: ReactNode }) {
  return (
    <View style={[styles.panel, { height }]} testID={testID}>
      {children}
    </View>
  );
}

function Eyebrow({ text }: { text: string }) {
  return (
    <ThemedText type="smallBold" style={styles.eyebrow}>
      {text}
    </ThemedText>
  );
}

const appIcon = require('../../../assets/images/icon.png');

const MARK_SHARE = 0.46;
const MARK_INSET = '12%' as const;

/** The welcome's text keeps to the left of the mark: its inset and its size, and a gap. */
const besideMark = (height: number): ViewStyle => ({ marginRight: MARK_INSET, paddingRight: Math.round(height * MARK_SHARE) + Spacing.four });

/** The welcome's right half: the app's mark in a warm glow, so the panel is not an empty frame. */
function WelcomeArt({ height }: { height: number }) {
  const mark = Math.round(height * MARK_SHARE);
  return (
    <View style={[styles.fill, styles.art]} pointerEvents="none" testID="hero-welcome-art">
      <Svg style={[styles.fill]} width="100%" height="100%" preserveAspectRatio="none">
        <RadialGradient id="welcome-glow" cx="78%" cy="50%" rx="38%" ry="75%" fx="78%" fy="50%">
          <Stop offset="0" stopColor={Colors.accent} stopOpacity={0.28} />
          <Stop offset="0.55" stopColor={Colors.accent} stopOpacity={0.08} />
          <Stop offset="1" stopColor={Colors.accent} stopOpacity={0} />
        </RadialGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#welcome-glow)" />
      </Svg>
      <Image source={appIcon} style={{ width: mark, height: mark, borderRadius: Math.round(mark / 4.5) }} accessibilityIgnoresInvertColors />
    </View>
  );
}

/** Darkens the left side, where the text stands on the picture. */
function LeftShade() {
  return (
    <Svg style={[styles.fill]} width="100%" height="100%" preserveAspectRatio="none">
      <LinearGradient id="hero-shade" x1="0" y1="0" x2="1" y2="0">
        <Stop offset="0" stopColor={Colors.background} stopOpacity={0.95} />
        <Stop offset="0.6" stopColor={Colors.background} stopOpacity={0.6} />
        <Stop offset="1" stopColor={Colors.background} stopOpacity={0.2} />
      </LinearGradient>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#hero-shade)" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  panel: {
    borderRadius: scaled(20),
    overflow: 'hidden',
    backgroundColor: Colors.backgroundElement,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  backdrop: { opacity: 0.5 },
  art: { alignItems: 'flex-end', justifyContent: 'center', paddingRight: MARK_INSET },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: Spacing.four, gap: Spacing.four },
  content: {
    flex: 1,
    justifyContent: 'center',
    gap: Spacing.two,
    paddingVertical: Spacing.three,
    paddingHorizontal: Spacing.five,
  },
  contentCompact: { gap: Spacing.one, paddingVertical: Spacing.two, paddingHorizontal: Spacing.four },
  eyebrow: { color: Colors.accent, letterSpacing: 2 },
  compactTitle: { fontSize: scaled(22), lineHeight: scaled(28) },
  subtitle: { color: Colors.text, opacity: 0.9 },
  line: { maxWidth: scaled(560) },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three },
  track: {
    flex: 1,
    maxWidth: scaled(420),
    height: scaled(6),
    borderRadius: 999,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    overflow: 'hidden',
  },
  progress: { height: '100%', backgroundColor: Colors.accent },
  // On a phone the second button goes under the first rather than past the screen's edge.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.three, marginTop: Spacing.one },
  poster: { borderRadius: scaled(12), backgroundColor: Colors.backgroundSelected },
});
