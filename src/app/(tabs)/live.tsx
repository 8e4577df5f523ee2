import { LazyLiveTv } from '@/screens/lazy-screens';

export default function LiveRoute() {
  return <LazyLiveTv.Screen />;
}
