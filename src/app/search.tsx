import { useLocalSearchParams } from 'expo-router';

import { LazySearch } from '@/screens/lazy-screens';

export default function SearchRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string }>();
  return <LazySearch.Screen kind={kind} />;
}
