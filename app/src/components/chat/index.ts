export { ChatHeader, type ChatHeaderProps } from './ChatHeader';
export { ChatListShimmer } from './ChatListShimmer';
export { ChatMenu, type ChatMenuProps } from './ChatMenu';
export { ChatRoomItem, type ChatRoomItemProps, type ViewableRoom } from './ChatRoomItem';
export { ChatRoomItemShimmer } from './ChatRoomItemShimmer';
export { ChatSender, type ChatSenderProps } from './ChatSender';
export { ConversationList } from './ConversationList';
export type { ConversationListProps } from './conversationParts';
export { ImageBottomSheet, type ImageBottomSheetProps } from './ImageBottomSheet';
export { MessageItem, type MessageItemProps, type MessageType } from './MessageItem';
export { NoChatFound } from './NoChatFound';
export { DeleteChatBottomSheet, type DeleteChatBottomSheetProps } from './DeleteChatBottomSheet';
export {
  REPORT_REASONS,
  ReportChatBottomSheet,
  type ReportChatBottomSheetProps,
} from './ReportChatBottomSheet';
export { ReportItem, type ReportItemProps } from './ReportItem';
export {
  VoiceRecorderBottomSheet,
  type VoiceRecorderBottomSheetProps,
} from './VoiceRecorderBottomSheet';
