import { useLocalSearchParams } from 'expo-router';

import { SearchScreen } from '@/screens/SearchScreen';

export default function SearchRoute() {
  const { kind } = useLocalSearchParams<{ kind?: string }>();
  return <SearchScreen kind={kind} />;
}
