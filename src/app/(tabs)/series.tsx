import { SeriesScreen } from '@/screens/SeriesScreen';

export default function SeriesRoute() {
  return <SeriesScreen />;
}
