import { StyleSheet, View } from 'react-native';

import { cleanTitle } from '@/services/display-title';
import { Spacing, ThemedText, typeSize } from '@/theme';

import { titleTint } from '../title-tint';

export interface TitleCardProps {
  title: string;
  /** Set larger in a wide frame (the hero, a backdrop). */
  large?: boolean;
}

/** What stands in for a missing or broken picture: the title set in type over a tint of its own. */
export function TitleCard({ title, large = false }: TitleCardProps) {
  const shown = cleanTitle(title);
  return (
    <View style={[styles.card, { backgroundColor: titleTint(shown) }]} testID="title-card">
      <View style={styles.sheen} />
      <ThemedText numberOfLines={large ? 3 : 4} style={[styles.text, large ? styles.large : styles.small]}>
        {shown}
      </ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, justifyContent: 'flex-end', padding: Spacing.two, overflow: 'hidden' },
  // A lighter top fading into the tint, so the card reads as a picture rather than a hole.
  sheen: { position: 'absolute', top: 0, right: 0, left: 0, bottom: '45%', backgroundColor: 'rgba(255, 255, 255, 0.06)' },
  text: { color: '#ffffff', fontWeight: '700' },
  small: typeSize('body', 15, 20),
  large: typeSize('title', 28, 34),
});
