import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function StatisticsHomeScreen() {
  return <PlaceholderScreen title="Statistics" />;
}
