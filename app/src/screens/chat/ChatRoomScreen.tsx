import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export default function ChatRoomScreen() {
  return <PlaceholderScreen title="Chat" />;
}
