import { useLocalSearchParams } from 'expo-router';

import { ContentGate } from '@/components/parental/ContentGate';
import { goBackOrHome } from '@/screens/go-back';
import { LazyMovieDetail } from '@/screens/lazy-screens';
import { routeText } from '@/screens/library/route-params';
import { findById } from '@/services/parental/content-lock';

export default function MovieDetailRoute() {
  const raw = useLocalSearchParams();
  const params = {
    streamId: routeText(raw, 'streamId'),
    title: routeText(raw, 'title'),
    cover: routeText(raw, 'cover'),
    extension: routeText(raw, 'extension'),
    categoryId: routeText(raw, 'categoryId'),
  };
  const id = params.streamId ?? '';
  return (
    <ContentGate identity={id} find={findById('movie', id)} onRefused={goBackOrHome}>
      <LazyMovieDetail.Screen params={params} onBack={goBackOrHome} />
    </ContentGate>
  );
}
