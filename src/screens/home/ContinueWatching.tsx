import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusGlowStyle } from '@/components/Focusable';
import { t } from '@/i18n';
import { cleanTitle } from '@/services/display-title';
import type { ContinueEntry } from '@/services/playback/playable';
import { Colors, scaled, Spacing, ThemedText } from '@/theme';

import { heroTitles, watchedPercent } from './hero-rules';
import { RowShelf, ThinBar } from './RowShelf';
import { SpringCard } from './SpringCard';

const CARD_WIDTH = scaled(120);
const GROW = 1.06;

export interface ContinueWatchingProps {
  /** Newest first; none or an empty list hides the row. */
  entries: readonly ContinueEntry[] | undefined;
  onOpen: (entry: ContinueEntry) => void;
}

/** "Verder kijken": every film and episode left part-way, with how far it got. */
export function ContinueWatching({ entries, onOpen }: ContinueWatchingProps) {
  if (entries === undefined || entries.length === 0) return null;
  return (
    <RowShelf title={t('Verder kijken')} scrolls testID="row-continue">
      {entries.map((entry) => (
        <ContinueCard key={entry.contentId} entry={entry} onOpen={onOpen} />
      ))}
    </RowShelf>
  );
}

/** Titles of a continue card: the series and the episode, or the film without its leading tag. */
export function continueCardTitles(entry: ContinueEntry): { title: string; subtitle?: string } {
  const titles = heroTitles(entry);
  return titles.subtitle === undefined ? { title: cleanTitle(titles.title) } : titles;
}

function ContinueCard({ entry, onOpen }: { entry: ContinueEntry; onOpen: (entry: ContinueEntry) => void }) {
  // A picture that cannot be loaded leaves the tinted frame.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const picture = entry.image && entry.image !== failed ? entry.image : undefined;
  const { title, subtitle } = continueCardTitles(entry);
  return (
    <SpringCard
      grow={GROW}
      onPress={() => onOpen(entry)}
      accessibilityLabel={subtitle ? `${title} · ${subtitle}` : title}
      testID={`continue-${entry.contentId}`}
      style={styles.card}
    >
      {(focused) => (
        <>
          <View style={[styles.frame, focused && focusGlowStyle]}>
            {picture ? (
              <Image source={picture} style={styles.picture} contentFit="cover" onError={() => setFailed(picture)} />
            ) : null}
            <View style={styles.bar}>
              <ThinBar percent={watchedPercent(entry.position)} testID={`continue-${entry.contentId}-bar`} />
            </View>
          </View>
          <ThemedText type="small" numberOfLines={1} style={styles.title}>
            {title}
          </ThemedText>
          {subtitle ? (
            <ThemedText type="small" themeColor="textSecondary" numberOfLines={1}>
              {subtitle}
            </ThemedText>
          ) : null}
        </>
      )}
    </SpringCard>
  );
}

const styles = StyleSheet.create({
  card: { width: CARD_WIDTH + 12 },
  frame: {
    width: CARD_WIDTH,
    aspectRatio: 2 / 3,
    borderRadius: scaled(10),
    borderWidth: 2,
    borderColor: 'transparent',
    overflow: 'hidden',
    backgroundColor: Colors.backgroundSelected,
  },
  picture: { width: '100%', height: '100%' },
  bar: { position: 'absolute', left: Spacing.one, right: Spacing.one, bottom: Spacing.one },
  title: { marginTop: Spacing.one },
});
