import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function LearningScreen() {
  return <PlaceholderScreen title="Chat rooms" />;
}
