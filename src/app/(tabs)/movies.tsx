import { MoviesScreen } from '@/screens/MoviesScreen';

export default function MoviesRoute() {
  return <MoviesScreen />;
}
