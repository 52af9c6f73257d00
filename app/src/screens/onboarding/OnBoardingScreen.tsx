import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function OnBoardingScreen() {
  return <PlaceholderScreen title="Welcome to Brivora" />;
}
