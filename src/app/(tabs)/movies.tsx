import { LazyMovies } from '@/screens/lazy-screens';

export default function MoviesRoute() {
  return <LazyMovies.Screen />;
}
