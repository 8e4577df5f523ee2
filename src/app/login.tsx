import { useLocalSearchParams } from 'expo-router';

import { LoginScreen } from '@/screens/LoginScreen';

export default function LoginRoute() {
  const { add } = useLocalSearchParams<{ add?: string }>();
  return <LoginScreen adding={add === '1'} />;
}
