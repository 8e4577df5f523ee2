import { StyleSheet, View } from 'react-native';

import { Focusable, focusGlowStyle } from '@/components/Focusable';
import { Icon } from '@/components/Icon';
import { CoverImage } from '@/components/library/CoverImage';
import { t } from '@/i18n';
import type { Episode } from '@/services/xtream';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';

import { progressPercent } from './series-rules';

export interface EpisodeCardProps {
  episode: Episode;
  image: string | undefined;
  /** The saved fraction, or none when the episode has no saved position. */
  progress: number | undefined;
  /** Seen to its end: a mark on the still. */
  watched?: boolean;
  onPress: () => void;
}

const EPISODE_CARD_WIDTH = scaled(280);

/** A still with the episode's progress along its bottom edge, and its number and title under it. */
export function EpisodeCard({ episode, image, progress, watched = false, onPress }: EpisodeCardProps) {
  const title = `${episode.episode_num ?? ''}. ${episode.title}`;
  const label = watched ? `${title}, ${t('Gezien')}` : title;
  return (
    <Focusable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`episode-${episode.id}`}
      // The still draws the focus look; the card itself keeps no outline of its own.
      style={[styles.card, styles.noOutline]}
    >
      {({ focused }) => (
        <>
          <View style={[styles.still, focused && [styles.stillFocused, focusGlowStyle]]}>
            <CoverImage uri={image} title={episode.title} />
            {watched ? (
              <View style={styles.seen} testID={`episode-watched-${episode.id}`}>
                <Icon name="checkmark-circle" size={scaled(16)} color={Colors.text} />
                <ThemedText type="smallBold">{t('Gezien')}</ThemedText>
              </View>
            ) : null}
            {progress !== undefined ? (
              <View style={styles.track} testID={`episode-progress-${episode.id}`}>
                <View
                  style={[styles.fill, { width: `${progressPercent(progress)}%` }]}
                  testID={`episode-progress-fill-${episode.id}`}
                />
              </View>
            ) : null}
          </View>
          <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
            {title}
          </ThemedText>
        </>
      )}
    </Focusable>
  );
}

const styles = StyleSheet.create({
  noOutline: { outlineStyle: 'solid', outlineWidth: 0 },
  card: { width: EPISODE_CARD_WIDTH, gap: Spacing.two },
  still: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: scaled(10),
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
    backgroundColor: Colors.backgroundElement,
  },
  stillFocused: { borderColor: Colors.accent },
  track: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 4, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  fill: { height: '100%', backgroundColor: Colors.accent },
  seen: {
    position: 'absolute',
    top: Spacing.two,
    right: Spacing.two,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.one,
    paddingHorizontal: Spacing.two,
    paddingVertical: scaled(2),
    borderRadius: 999,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
  },
});
