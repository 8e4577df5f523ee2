// Everything the start does not draw, as one piece of code loaded after it (see lazy-screens):
// pieces of their own would share their common parts through one more script the start loads.
export { UpdatePrompt } from '@/components/UpdatePrompt';
export { LiveTvScreen } from './LiveTvScreen';
export { LoginScreen } from './LoginScreen';
export { MovieDetailScreen } from './MovieDetailScreen';
export { MoviesScreen } from './MoviesScreen';
export { PlayerRoute } from './player/PlayerRoute';
export { RecordingsScreen } from './RecordingsScreen';
export { SearchScreen } from './SearchScreen';
export { SeriesDetailScreen } from './SeriesDetailScreen';
export { SeriesScreen } from './SeriesScreen';
export { SettingsScreen } from './SettingsScreen';
