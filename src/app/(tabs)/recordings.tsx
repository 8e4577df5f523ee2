/*
 * Exports the lazy recordings screen itself as the route, with no wrapper component between.
 */
import { LazyRecordings } from '@/screens/lazy-screens';

export default LazyRecordings.Screen;
