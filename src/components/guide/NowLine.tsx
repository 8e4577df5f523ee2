import { StyleSheet, View } from 'react-native';

import { scaled } from '@/theme';

import { NOW_LINE_COLOR, NOW_LINE_WIDTH } from './now-line-look';

/**
 * The green mark of the current time across a strip, drawn behind its blocks so that it never
 * covers a title (the block on air draws its own part of it behind its text); nothing while now
 * lies outside the window.
 */
export function NowLine({ percent }: { percent: number }) {
  if (!(percent >= 0 && percent <= 100)) return null;
  return <View testID="now-line" pointerEvents="none" style={[styles.line, { left: `${percent}%` }]} />;
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    top: -scaled(3),
    bottom: -scaled(3),
    width: NOW_LINE_WIDTH,
    marginLeft: -NOW_LINE_WIDTH / 2,
    backgroundColor: NOW_LINE_COLOR,
  },
});
