import { useLocalSearchParams, useRouter } from 'expo-router';

import { MovieDetailScreen } from '@/screens/MovieDetailScreen';
import { routeText } from '@/screens/library/route-params';

export default function MovieDetailRoute() {
  const router = useRouter();
  const raw = useLocalSearchParams();
  const params = {
    streamId: routeText(raw, 'streamId'),
    title: routeText(raw, 'title'),
    cover: routeText(raw, 'cover'),
    extension: routeText(raw, 'extension'),
  };
  // Opened straight from an address there is nothing to go back to: Home then.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/'));
  return <MovieDetailScreen params={params} onBack={back} />;
}
