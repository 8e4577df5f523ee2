import { StyleSheet, View } from 'react-native';

import { Skeleton } from '@/components/Skeleton';
import type { CatalogueKind } from '@/services/catalogue';
import { scaled, Spacing, ThemedText } from '@/theme';

import { posterLineHeight } from './PosterCard';
import { RESULT_ROW_BOX } from './ResultRow';

const CHANNEL_ROWS = 3;
// Name widths of the pretend channel rows, so they do not look stamped.
const NAME_SHARES = ['46%', '62%', '38%'] as const;

export interface LoadingResultsProps {
  kinds: readonly CatalogueKind[];
  columns: number;
  cardWidth: number;
  /** What is loading, in words, where the first section's title will be. */
  message: string;
}

/**
 * The results' places at their final size while the catalogue loads: per kind a title line, then
 * channel rows or a line of posters. The first results land where these stood.
 */
export function LoadingResults({ kinds, columns, cardWidth, message }: LoadingResultsProps) {
  return (
    <View style={styles.list} testID="search-loading">
      {kinds.map((kind, index) => (
        <View key={kind}>
          <View style={styles.header}>
            {index === 0 ? (
              <ThemedText type="default" themeColor="textSecondary" numberOfLines={1}>
                {message}
              </ThemedText>
            ) : (
              <Skeleton width={scaled(120)} height={scaled(18)} style={styles.title} />
            )}
          </View>
          {kind === 'live' ? <ChannelRows /> : <PosterLine columns={columns} cardWidth={cardWidth} />}
        </View>
      ))}
    </View>
  );
}

function ChannelRows() {
  return (
    <>
      {NAME_SHARES.slice(0, CHANNEL_ROWS).map((share, row) => (
        <View key={row} style={styles.row}>
          <Skeleton width={64} height={44} />
          <Skeleton width={share} height={scaled(14)} />
        </View>
      ))}
    </>
  );
}

function PosterLine({ columns, cardWidth }: { columns: number; cardWidth: number }) {
  return (
    <View style={[styles.posterLine, { height: posterLineHeight(cardWidth) }]}>
      {Array.from({ length: columns }, (_, column) => (
        <View key={column} style={{ width: cardWidth, gap: Spacing.two }}>
          <Skeleton width={cardWidth} height={cardWidth * 1.5} style={styles.frame} />
          <Skeleton width={`${55 + ((column * 17) % 35)}%`} height={scaled(12)} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, overflow: 'hidden' },
  // The same place as a section's title above its results.
  header: { paddingTop: Spacing.three, paddingBottom: Spacing.two, minHeight: scaled(24) + Spacing.three + Spacing.two },
  title: { marginTop: scaled(3) },
  row: { ...RESULT_ROW_BOX, backgroundColor: 'rgba(255, 255, 255, 0.03)' },
  posterLine: { flexDirection: 'row', gap: Spacing.three },
  frame: { borderRadius: scaled(10) },
});
