export {
  BackArrowIcon,
  CloseIcon,
  CrossIcon,
  HidePasswordIcon,
  ShowPasswordIcon,
  TickIcon,
} from './controlIcons';
export {
  ChatBotIcon,
  ChatIcon,
  DangerIcon,
  MicrophoneIcon,
  OptionsIcon,
  SendIcon,
  SpectaclesIcon,
} from './chatIcons';
export {
  BrokenImageIcon,
  CameraIcon,
  EmptyBoxIcon,
  LibraryIcon,
  PaperClipIcon,
} from './mediaIcons';
export {
  EditIcon,
  IntegrationsIcon,
  LogoutIcon,
  PrivacyIcon,
  TermsConditionsIcon,
  TrashIcon,
} from './menuIcons';
export { ErrorIcon, InfoIcon, SuccessIcon } from './statusIcons';
export { HomeIcon, LearningIcon, ProfileIcon, ZorvaneLogo } from './tabIcons';
export type { IconColor, IconProps } from './IconSvg';
export { LockIcon, MessageIcon, WaveIcon } from './pictureIcons';
