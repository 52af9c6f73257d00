import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function ProfileScreen() {
  return <PlaceholderScreen title="User profile" />;
}
