import { useLocalSearchParams, useRouter } from 'expo-router';

import { SeriesDetailScreen } from '@/screens/SeriesDetailScreen';
import { routeText } from '@/screens/library/route-params';

export default function SeriesDetailRoute() {
  const router = useRouter();
  const raw = useLocalSearchParams();
  const params = { seriesId: routeText(raw, 'seriesId'), title: routeText(raw, 'title'), cover: routeText(raw, 'cover') };
  // Opened straight from an address there is nothing to go back to: Home then.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return <SeriesDetailScreen params={params} onBack={back} />;
}
