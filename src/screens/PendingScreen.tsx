import { StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';

/** A route whose screen is still to be built shows its title, nothing more. */
export function PendingScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen} testID="pending-screen">
      <Text style={styles.title}>{t(title)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0E1626' },
  title: { color: '#ffffff', fontSize: 32, fontWeight: '600' },
});
