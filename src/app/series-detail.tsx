import { useLocalSearchParams } from 'expo-router';

import { goBackOrHome } from '@/screens/go-back';
import { SeriesDetailScreen } from '@/screens/SeriesDetailScreen';
import { routeText } from '@/screens/library/route-params';

export default function SeriesDetailRoute() {
  const raw = useLocalSearchParams();
  const params = {
    seriesId: routeText(raw, 'seriesId'),
    title: routeText(raw, 'title'),
    cover: routeText(raw, 'cover'),
    categoryId: routeText(raw, 'categoryId'),
  };
  return <SeriesDetailScreen params={params} onBack={goBackOrHome} />;
}
