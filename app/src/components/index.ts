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
export { showToast, type ToastKind } from '../utils/toast';
export { toastConfig } from './toastConfig';
export { Touchable, type TouchableProps } from './Touchable';
export { VirtualizedView, type VirtualizedViewProps } from './VirtualizedView';
export * from './icons';
