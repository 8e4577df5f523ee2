import { Redirect } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/services/session/AuthProvider';

/** Waits for the stored session, then opens Home or the login screen. */
export function StartRedirect() {
  const { credentials, isLoading } = useAuth();
  if (isLoading) {
    return (
      <View style={styles.screen} testID="start-spinner">
        <ActivityIndicator size="large" color="#F0A24A" />
      </View>
    );
  }
  return <Redirect href={credentials ? '/(tabs)' : '/login'} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0E1626' },
});
