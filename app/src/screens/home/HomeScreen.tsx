import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function HomeScreen() {
  return <PlaceholderScreen title="Solar predictions" />;
}
