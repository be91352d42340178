/**
 * The one entry through which screens reach the component kit: every kit component, the global
 * dialog, and the camera launcher and page. Screens import from here, never from a
 * component's own folder.
 */
export { QelPressableView } from './pressable';
export { QelText } from './text';
export { Dialog, QelDialog, QelDialogGlobal } from './dialog';
export { QelAvatar } from './avatar';
export { QelActionSheet } from './actionSheet';
export { DelayReadyView, DelayReadyAnimationView } from './delayReady';
export { QelListSkeleton } from './listSkeleton';
export { QelInput } from './input';
export { QelAccountInput } from './accountInput';
export { QelButton } from './button';
export { QelIconButton } from './iconButton';
export { QelTextButton } from './textButton';
export { QelAgreeCheckbox } from './agreeCheckbox';
export { FileIcon } from './fileIcon';
export { QelAttachmentMenu } from './attachmentMenu';
export { QelBreadcrumb } from './breadcrumb';
export { QelListView } from './listView';
export { QelCardList } from './cardList';
export { QelTag } from './tag';
export { QelCheckbox } from './checkbox';
export { QelRadio, QelRadioGroup } from './radio';
export { QelDatePicker } from './datePicker';
export { QelDropdown } from './dropdown';
export { QelMenuList } from './menuList';
export { QelDropdownSortMenu } from './sortMenu';
export { QelFilePreview } from './filePreview';
export { QelFontAwesomeIcon } from './fontAwesomeIcon';
export { QelModalPanel } from './modalPanel';
export { QelKeyboardPad } from './keyboardPad';
export { QelKeyboardDismissView } from './keyboardDismiss';
export { QelNavigationHeader } from './navigationHeader';
export { QelScreenContainerView } from './screenContainer';
export { QelTouchableMultiple } from './touchableMultiple';
export { QelWelcomeBanner } from './welcomeBanner';
export { QelPagination } from './pagination';
export { QelPicker } from './picker';
export { QelSearchBar } from './searchBar';
export { QelShareQrcode } from './shareQrcode';
export { QelSmsCodeInput } from './smsCodeInput';
export { QelTabs } from './tabs';
export { QelUsersCover } from './usersCover';
export { QelVersionUpgrade } from './versionUpgrade';
export { QelWhiteSpace } from './whiteSpace';
export { QelWingBlank } from './wingBlank';
export { CameraPage, QelCamera } from '@/camera';
export { QelForm } from '@/form/QelForm';
export { QelFormBottom } from '@/form/bottom';
export { QelDeepLinks, QelNotificationHandler } from '@/shell/links';
