export { ChangePasswordComponent } from './ChangePasswordComponent';
export { DeleteDataBottomSheet } from './DeleteDataBottomSheet';
export { LogoutBottomSheet } from './LogoutBottomSheet';
export { UserProfileDetails, UserProfileDetailsPlaceholder } from './UserProfileDetails';
