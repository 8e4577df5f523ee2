import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { Colors, scaled, Spacing } from '@/theme';

export interface LevelBarProps {
  icon: IconName;
  /** 0..1. */
  level: number;
  testID?: string;
}

const TRACK_HEIGHT = 150;

/** A vertical level: the icon above a narrow track filled from the bottom. */
export function LevelBar({ icon, level, testID }: LevelBarProps) {
  const percent = Math.round(Math.min(1, Math.max(0, level)) * 100);
  return (
    <View style={styles.bar} pointerEvents="none" testID={testID}>
      <Icon name={icon} size={scaled(30)} color={Colors.text} />
      <View style={[styles.track, { height: scaled(TRACK_HEIGHT) }]}>
        <View style={[styles.fill, { height: `${percent}%` }]} />
      </View>
    </View>
  );
}

export const volumeIcon = (volume: number): IconName => (volume === 0 ? 'volume-mute' : 'volume-high');

const styles = StyleSheet.create({
  bar: { alignItems: 'center', gap: Spacing.two },
  track: {
    width: scaled(6),
    borderRadius: 3,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  fill: { width: '100%', backgroundColor: Colors.text },
});
