import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function IntegrationsScreen() {
  return <PlaceholderScreen title="Integrations" />;
}
