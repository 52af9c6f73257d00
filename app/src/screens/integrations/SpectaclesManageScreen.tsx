/*
 * Shows the shared placeholder screen under the title "Spectacles", nothing more.
 */
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function SpectaclesManageScreen() {
  return <PlaceholderScreen title="Spectacles" />;
}
