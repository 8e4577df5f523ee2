import { StyleSheet, View } from 'react-native';

import { scaled } from '@/theme';

export const NOW_LINE_COLOR = '#3DDC84';

/** The green mark of the current time over a strip; nothing while now lies outside the window. */
export function NowLine({ percent }: { percent: number }) {
  if (!(percent >= 0 && percent <= 100)) return null;
  return <View testID="now-line" pointerEvents="none" style={[styles.line, { left: `${percent}%` }]} />;
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    top: -scaled(3),
    bottom: -scaled(3),
    width: 2,
    marginLeft: -1,
    backgroundColor: NOW_LINE_COLOR,
  },
});
