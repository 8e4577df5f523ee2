import { LiveTvScreen } from '@/screens/LiveTvScreen';

export default function LiveRoute() {
  return <LiveTvScreen />;
}
