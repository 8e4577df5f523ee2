import { useLocalSearchParams } from 'expo-router';

import { LazyLogin } from '@/screens/lazy-screens';

export default function LoginRoute() {
  const { add } = useLocalSearchParams<{ add?: string }>();
  return <LazyLogin.Screen adding={add === '1'} />;
}
