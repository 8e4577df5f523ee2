/*
 * Draws up to two small marks side by side for a live channel: a star when the caller says it is a
 * favourite, and a clock when hasCatchUp says so.
 */
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { hasCatchUp, type LiveChannel } from '@/services/xtream';
import { Colors, scaled } from '@/theme';

const SIZE = scaled(13);

/** The star of a favourite and the clock of a channel that keeps recordings. */
export function ChannelMarks({ channel, favorite }: { channel: LiveChannel; favorite: boolean }) {
  const catchUp = hasCatchUp(channel);
  // With neither mark nothing is rendered, so no empty view is left to take part in the parent's
  // spacing.
  if (!favorite && !catchUp) return null;
  return (
    <View style={styles.marks}>
      {favorite ? (
        <View testID={`favorite-mark-${channel.stream_id}`}>
          <Icon name="star" size={SIZE} color={Colors.accent} />
        </View>
      ) : null}
      {catchUp ? (
        <View testID={`catch-up-mark-${channel.stream_id}`}>
          <Icon name="time-outline" size={SIZE} color={Colors.text} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  marks: { flexDirection: 'row', alignItems: 'center', gap: scaled(2) },
});
