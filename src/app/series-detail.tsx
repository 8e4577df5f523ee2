import { useLocalSearchParams } from 'expo-router';

import { ContentGate } from '@/components/parental/ContentGate';
import { goBackOrHome } from '@/screens/go-back';
import { LazySeriesDetail } from '@/screens/lazy-screens';
import { routeText } from '@/screens/library/route-params';
import { findById } from '@/services/parental/content-lock';

export default function SeriesDetailRoute() {
  const raw = useLocalSearchParams();
  const params = {
    seriesId: routeText(raw, 'seriesId'),
    title: routeText(raw, 'title'),
    cover: routeText(raw, 'cover'),
    categoryId: routeText(raw, 'categoryId'),
  };
  const id = params.seriesId ?? '';
  return (
    <ContentGate identity={id} find={findById('series', id)} onRefused={goBackOrHome}>
      <LazySeriesDetail.Screen params={params} onBack={goBackOrHome} />
    </ContentGate>
  );
}
