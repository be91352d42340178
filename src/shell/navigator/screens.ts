/**
 * The screens that are not part of the start, gathered in one module. The browser build fetches
 * them as one chunk when the first of them opens: split one chunk per screen, every module two
 * screens share (the kit, the form engine) would go into the common chunk the page loads at start.
 */

// The watermark camera puts its launcher into the kit's attachment menu as its module loads; the
// screens with a menu come with this module, so the camera is loaded here (not only when some
// screen happens to read it from the kit).
import '@/camera';

export { MyTaskScreen } from '@/workflow/MyTaskScreen';
export { FormGroupScreen } from '@/views/FormGroupScreen';
export { AuthSettingScreen } from '@/messaging/roles/AuthSettingScreen';
export { RoleMemberListScreen } from '@/messaging/roles/RoleMemberListScreen';
export { AddMemberScreen } from '@/messaging/contacts/AddMemberScreen';
export { CompanyContactsScreen } from '@/messaging/contacts/CompanyContactsScreen';
export { ExternalContactsScreen } from '@/messaging/contacts/ExternalContactsScreen';
export { CompanyCardScreen } from '@/messaging/contacts/CompanyCardScreen';
export { DepartmentListScreen } from '@/messaging/contacts/DepartmentListScreen';
export { SystemSettingScreen } from '../settings/SystemSettingScreen';
export { AboutScreen } from '../about/AboutScreen';
export { FormDetailScreen } from '@/records/FormDetailScreen';
export { FormAddScreen } from '@/records/FormAddScreen';
export { FormBrowserScreen } from '@/records/FormBrowserScreen';
export { QrcodeScreen } from '../web/QrcodeScreen';
export { AccountSecurityScreen } from '../account/AccountSecurityScreen';
export { DeactiveAccountScreen } from '../account/DeactiveAccountScreen';
export { EditorScreen } from '@/records/EditorScreen';
export { UserScreen } from '@/messaging/screens/UserScreen';
export { ChatScreen } from '@/messaging/chatUi/ChatScreen';
export { CodeScannerScreen } from '@/scanner';
export { RegisterScreen } from '../account/RegisterScreen';
export { WebScreen } from '../web/WebScreen';
export { FindPasswordScreen } from '../account/FindPasswordScreen';
export { AddContactsByPhoneScreen } from '@/messaging/contacts/AddContactsByPhoneScreen';
export { ApplicationLibraryScreen } from '@/library/ApplicationLibraryScreen';
export { WorkspaceScreen } from '@/workspace/WorkspaceScreen';
export { DiskScreen } from '../web/DiskScreen';
export { MessageScreen } from '@/messaging/screens/MessageScreen';
export { MineScreen } from '../mine/MineScreen';

/** The image cache, which the store warms with a WeChat avatar after sign-in. */
export { imageCache } from '@/platform/image';
