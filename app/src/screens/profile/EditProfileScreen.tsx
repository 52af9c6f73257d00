import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function EditProfileScreen() {
  return <PlaceholderScreen title="Edit profile" />;
}
