/*
 * Builds the top of a detail page in layers: a picture or tint at the back, two gradients over it,
 * then the text, buttons and poster. The picture is picked from the details and the caller's
 * image, skipping addresses that failed to load. Each load error adds its address to a shared set,
 * and the render that follows picks the next candidate, ending at the tint. The text parts appear
 * as the details supply them, so the page is usable with a title alone.
 */
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { PillButton } from '@/components/PillButton';
import { Focusable } from '@/components/Focusable';
import { Icon } from '@/components/Icon';
import { t } from '@/i18n';
import { isolate } from '@/i18n/isolate';
import { openExternalLink } from '@/platform/link-opener';
import { useWindowSize } from '@/platform/window-size';
import { cleanTitle } from '@/services/display-title';
import { heroMetaLine, ratingNumber, trailerUrl } from '@/services/media-text';
import type { MediaInfo } from '@/services/xtream';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';

import { titleTint } from './title-tint';

export interface MediaHeroProps {
  /** Before cleaning: the provider's name. */
  title: string;
  /** The caller's poster, used until the details bring a cover. */
  image?: string;
  /**
   * Undefined until the details are there, so each part below is tested separately. The rating is
   * compared with undefined rather than tested for truth, so a rating of 0 is still drawn.
   */
  info?: MediaInfo;
  /**
   * Only adds a spinner to the meta row; whatever is already known stays visible beside it.
   */
  loading: boolean;
  /** Minimum height as a share of the window height. */
  heightRatio?: number;
  onBack: () => void;
  /** The caller's buttons, first in the row. */
  children?: ReactNode;
}

/** Wider than this the poster stands beside the text. */
const POSTER_BESIDE_ABOVE = 700;
/**
 * Before scaling; with the 2:3 aspect ratio of the poster style, 220 wide gives 330 high.
 */
const POSTER_WIDTH = 220;
/**
 * Also before scaling. It caps the text column on wide windows, so lines do not run across the
 * whole picture.
 */
const TEXT_MAX_WIDTH = 860;

/** The film's or series' picture filling the top of the page, with its text and buttons at the bottom. */
export function MediaHero({ title, image, info, loading, heightRatio = 1, onBack, children }: MediaHeroProps) {
  // The width decides only whether the poster stands beside the text: at exactly 700 it does not,
  // at 701 it does. The comparison uses the window's width as given, without scaling.
  const { width, height } = useWindowSize();
  // A picture that cannot be loaded is left out rather than drawn as a hole.
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  // An empty address counts as missing, just like one that failed, so the ?? chains below move on
  // to the next candidate.
  const usable = (uri: string | undefined) => (uri && !failed.has(uri) ? uri : undefined);
  // Returns a handler bound to one address, so an error marks the picture that was requested, even
  // if another has been chosen since. The set is copied because React skips an update that returns
  // the same object, and the updater form keeps both entries when two pictures fail close
  // together.
  const markFailed = (uri: string) => () => setFailed((old) => new Set(old).add(uri));

  // The details' cover wins over the caller's image. If the cover fails, the caller's image
  // returns; if both are the same address, one failure rules out both.
  const poster = usable(info?.cover) ?? usable(image);
  const realBackdrop = usable(info?.backdrop);
  // With no backdrop, a cover "a" and a caller's image "b", "a" is drawn blurred; when "a" fails
  // "b" takes over, and when "b" fails too the tint is left. The poster beside the text follows
  // the same steps, since both use the one value.
  const backdrop = realBackdrop ?? poster;
  const meta = heroMetaLine(info);
  // Held in a const so that the check around the trailer button still narrows the type inside its
  // onPress closure.
  const trailer = info?.trailer;

  // A minimum and not a fixed height, so long text makes the hero grow instead of being cut off. A
  // window 1080 high with a ratio of 0.6 gives at least 648.
  return (
    <View style={[styles.hero, { minHeight: Math.round(height * heightRatio) }]} testID="media-hero">
      {backdrop ? (
        <Image
          source={backdrop}
          style={styles.fill}
          contentFit="cover"
          // A poster standing in for the backdrop is blurred; a real backdrop is shown sharp.
          blurRadius={realBackdrop ? 0 : 16}
          onError={markFailed(backdrop)}
          testID={realBackdrop ? 'hero-backdrop' : 'hero-backdrop-blurred'}
        />
      ) : (
        // Nothing to show: a tint of the title's own, not a blank page.
        <View style={[styles.fill, { backgroundColor: titleTint(cleanTitle(title)) }]} testID="hero-tint" />
      )}
      <Shades />
      <View style={styles.bottom}>
        <View style={styles.text}>
          <BackButton onPress={onBack} />
          <ThemedText type="title" numberOfLines={2} style={styles.title} testID="hero-title">
            {cleanTitle(title)}
          </ThemedText>
          <View style={styles.metaRow}>
            {meta ? (
              <ThemedText numberOfLines={1} themeColor="textSecondary" testID="hero-meta">
                {meta}
              </ThemedText>
            ) : null}
            {info?.rating !== undefined ? (
              <View style={styles.rating} testID="hero-rating">
                <Icon name="star" size={scaled(18)} color={Colors.accent} />
                <ThemedText type="smallBold">{ratingNumber(info.rating)}</ThemedText>
              </View>
            ) : null}
            {loading ? <ActivityIndicator size="small" color={Colors.accent} testID="hero-loading" /> : null}
          </View>
          {info?.cast ? (
            <ThemedText numberOfLines={1} testID="hero-cast">
              {`${t('Cast:')} ${isolate(info.cast)}`}
            </ThemedText>
          ) : null}
          {info?.director ? (
            <ThemedText numberOfLines={1} testID="hero-director">
              {`${t('Regie:')} ${isolate(info.director)}`}
            </ThemedText>
          ) : null}
          {info?.plot ? (
            <ThemedText numberOfLines={4} style={styles.plot} testID="hero-plot">
              {info.plot}
            </ThemedText>
          ) : null}
          <View style={styles.buttons}>
            {children}
            {trailer ? (
              <PillButton
                icon="logo-youtube"
                label={t('Trailer')}
                onPress={() => void openExternalLink(trailerUrl(trailer))}
                testID="detail-trailer"
              />
            ) : null}
          </View>
        </View>
        {width > POSTER_BESIDE_ABOVE && poster ? (
          <Image
            source={poster}
            style={styles.poster}
            contentFit="cover"
            onError={markFailed(poster)}
            testID="hero-poster"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * One translated label serves as both the visible text and the accessibility label, so the two
 * cannot drift apart.
 */
function BackButton({ onPress }: { onPress: () => void }) {
  const label = t('Terug');
  return (
    <Focusable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="detail-back"
      style={styles.back}
    >
      {({ focused }) => {
        // Shared by the chevron and the text so they change together. Icon includes the colour in
        // its key, so gaining or losing focus also rebuilds the chevron.
        const color = focused ? Colors.accent : Colors.text;
        return (
          <>
            <Icon name="chevron-back" size={scaled(20)} color={color} />
            <ThemedText type="small" style={{ color, fontWeight: focused ? '800' : '500' }}>
              {label}
            </ThemedText>
          </>
        );
      }}
    </Focusable>
  );
}

/** Keeps the text readable: darker to the left and towards the bottom. */
function Shades() {
  // Both gradients cover the whole picture and their opacities stack: at the right edge, 62% of
  // the way up, two layers of 0.2 hide 1 - 0.8 × 0.8 = 0.36 of it. The second gradient runs from y
  // 1 to y 0, so its offset 0 is the bottom edge, where it is fully opaque. Touches pass through
  // the drawing.
  return (
    <Svg style={[styles.fill]} width="100%" height="100%" preserveAspectRatio="none" pointerEvents="none">
        <LinearGradient id="media-hero-left" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={Colors.background} stopOpacity={0.97} />
          <Stop offset="0.38" stopColor={Colors.background} stopOpacity={0.88} />
          <Stop offset="0.75" stopColor={Colors.background} stopOpacity={0.35} />
          <Stop offset="1" stopColor={Colors.background} stopOpacity={0.2} />
        </LinearGradient>
        {/* A long, eased fade: the picture runs into the page without an edge of its own. */}
        <LinearGradient id="media-hero-bottom" x1="0" y1="1" x2="0" y2="0">
          <Stop offset="0" stopColor={Colors.background} stopOpacity={1} />
          <Stop offset="0.22" stopColor={Colors.background} stopOpacity={0.92} />
          <Stop offset="0.42" stopColor={Colors.background} stopOpacity={0.6} />
          <Stop offset="0.62" stopColor={Colors.background} stopOpacity={0.2} />
          <Stop offset="0.8" stopColor={Colors.background} stopOpacity={0} />
        </LinearGradient>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#media-hero-left)" />
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#media-hero-bottom)" />
    </Svg>
  );
}

/**
 * The meta row's minimum height keeps its place while it is empty, so the lines below do not jump
 * when the spinner or text comes and goes. The back button aligns to the start, which keeps its
 * focusable area as narrow as its content.
 */
const styles = StyleSheet.create({
  hero: { justifyContent: 'flex-end', overflow: 'hidden', backgroundColor: Colors.background },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    gap: Spacing.five,
    paddingHorizontal: Spacing.six,
    paddingTop: Spacing.six,
    paddingBottom: Spacing.five,
  },
  text: { flex: 1, maxWidth: scaled(TEXT_MAX_WIDTH), gap: Spacing.two },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.one,
    paddingVertical: Spacing.one,
    paddingRight: Spacing.two,
  },
  title: { fontWeight: '800' },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.three, minHeight: scaled(24) },
  rating: { flexDirection: 'row', alignItems: 'center', gap: Spacing.one },
  plot: { opacity: 0.92 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.three, marginTop: Spacing.three },
  poster: {
    width: scaled(POSTER_WIDTH),
    aspectRatio: 2 / 3,
    borderRadius: scaled(12),
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.25)',
    backgroundColor: Colors.backgroundElement,
  },
});
