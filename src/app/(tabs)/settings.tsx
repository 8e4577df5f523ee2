import { LazySettings } from '@/screens/lazy-screens';

export default LazySettings.Screen;
