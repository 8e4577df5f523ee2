import { useLocalSearchParams } from 'expo-router';

import { goBackOrHome } from '@/screens/go-back';
import { MovieDetailScreen } from '@/screens/MovieDetailScreen';
import { routeText } from '@/screens/library/route-params';

export default function MovieDetailRoute() {
  const raw = useLocalSearchParams();
  const params = {
    streamId: routeText(raw, 'streamId'),
    title: routeText(raw, 'title'),
    cover: routeText(raw, 'cover'),
    extension: routeText(raw, 'extension'),
    categoryId: routeText(raw, 'categoryId'),
  };
  return <MovieDetailScreen params={params} onBack={goBackOrHome} />;
}
