import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function CanvasLMSManageScreen() {
  return <PlaceholderScreen title="Canvas LMS" />;
}
