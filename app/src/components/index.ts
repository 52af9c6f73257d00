export { AnimatedTickMark, type AnimatedTickMarkProps } from './AnimatedTickMark';
export { BackButton, type BackButtonProps } from './BackButton';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { ConfirmationLayout, type ConfirmationLayoutProps } from './ConfirmationLayout';
export { CustomCheckBox, type CustomCheckBoxProps } from './CustomCheckBox';
export { FullScreenView, type FullScreenViewProps } from './FullScreenView';
export { HeaderBar, type HeaderBarProps } from './HeaderBar';
export { IconRing } from './IconRing';
export { Loader, type LoaderProps } from './Loader';
export { Modal, type ModalProps } from './Modal';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { TextArea, type TextAreaProps } from './TextArea';
export { TextInput, type TextInputProps } from './TextInput';
export {
  TextBase,
  TextBold,
  TextLight,
  TextMedium,
  TextRegular,
  TextSemiBold,
  type TextBaseProps,
} from './Text';
export { showToast, type ToastKind } from './Toast';
export { Touchable, type TouchableProps } from './Touchable';
export { VirtualizedView, type VirtualizedViewProps } from './VirtualizedView';
export * from './icons';
export * from './auth';
export {
  ChatListShimmer,
  ChatRoomItemShimmer,
  ImageBottomSheet,
  type ImageBottomSheetProps,
} from './chat';
export { DeleteDataBottomSheet, LogoutBottomSheet } from './profile';
// From their own files, not the integrations index: that one also brings the pie chart, whose
// library only the integration screens should load.
export { PushDataToLMSBottomSheet } from './integrations/PushDataToLMSBottomSheet';
export { SpecsDataShimmer } from './integrations/GlassesQuizDataShimmer';
export {
  UnlinkCanvasLMSBottomSheet,
  UnlinkSpecsBottomSheet,
} from './integrations/UnlinkBottomSheets';
export {
  DeleteChatBottomSheet,
  ReportChatBottomSheet,
  ReportItem,
  VoiceRecorderBottomSheet,
} from './chat';
