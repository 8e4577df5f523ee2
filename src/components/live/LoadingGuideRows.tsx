import { StyleSheet, View } from 'react-native';

import { Skeleton } from '@/components/Skeleton';
import { scaled } from '@/theme';

import { CHANNEL_LABEL_WIDTH, GUIDE_ROW_HEIGHT } from '@/components/guide/GuideRow';

// Programme widths of each pretend row, as shares of the strip, so the rows do not look stamped.
const SHAPES = [
  [0.42, 0.33, 0.25],
  [0.24, 0.46, 0.3],
  [0.55, 0.2, 0.25],
  [0.3, 0.3, 0.4],
  [0.38, 0.62],
  [0.2, 0.5, 0.3],
] as const;

/** Guide rows at their final size while the channels load: a label with its logo, then programmes. */
export function LoadingGuideRows({ testID }: { testID?: string }) {
  return (
    <View testID={testID}>
      {SHAPES.map((shape, row) => (
        <View key={row} style={styles.row}>
          <View style={styles.label}>
            <Skeleton width={scaled(30)} height={scaled(30)} />
            <Skeleton width={`${50 + ((row * 13) % 30)}%`} height={scaled(12)} />
          </View>
          <View style={styles.strip}>
            {shape.map((share, k) => (
              <View key={k} style={[styles.slot, { flex: share }]}>
                <Skeleton style={styles.block} />
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: GUIDE_ROW_HEIGHT, flexDirection: 'row', alignItems: 'stretch' },
  label: {
    width: CHANNEL_LABEL_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
    gap: scaled(8),
    paddingLeft: scaled(26),
    marginRight: scaled(4),
  },
  strip: { flex: 1, flexDirection: 'row', paddingVertical: scaled(3) },
  slot: { paddingRight: 2 },
  block: { flex: 1 },
});
