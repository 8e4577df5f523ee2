import { LazySeries } from '@/screens/lazy-screens';

export default function SeriesRoute() {
  return <LazySeries.Screen />;
}
