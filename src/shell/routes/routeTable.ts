/*
 * Ties each stack route to its screen and its sign-in class, and picks the routes that exist in a
 * given sign-in state. StackNavigator passes the sign-in flag to visibleRoutes and mounts one
 * stack screen for each entry it gets back, so a change of the flag adds and removes routes in the
 * running navigator. The web history reads that result indirectly: it takes the presence of the
 * main route among the navigator's route names as the sign of a signed-in stack, so main has to
 * stay a route for signed-in users only.
 */
import type { ComponentType } from 'react';

import { withChatData } from '@/data/db';
import { ChatScreen } from '@/messaging/chatUi/ChatScreen';
import { AddContactsByPhoneScreen } from '@/messaging/contacts/AddContactsByPhoneScreen';
import { AddMemberScreen } from '@/messaging/contacts/AddMemberScreen';
import { CompanyCardScreen } from '@/messaging/contacts/CompanyCardScreen';
import { CompanyContactsScreen } from '@/messaging/contacts/CompanyContactsScreen';
import { DepartmentListScreen } from '@/messaging/contacts/DepartmentListScreen';
import { ExternalContactsScreen } from '@/messaging/contacts/ExternalContactsScreen';
import { AuthSettingScreen } from '@/messaging/roles/AuthSettingScreen';
import { RoleMemberListScreen } from '@/messaging/roles/RoleMemberListScreen';
import { UserScreen } from '@/messaging/screens/UserScreen';
import { ApplicationLibraryScreen } from '@/library/ApplicationLibraryScreen';
import { FormAddScreen } from '@/records/FormAddScreen';
import { FormBrowserScreen } from '@/records/FormBrowserScreen';
import { EditorScreen } from '@/records/EditorScreen';
import { FormDetailScreen } from '@/records/FormDetailScreen';
import { CodeScannerScreen } from '@/scanner';
import { FormGroupScreen } from '@/views/FormGroupScreen';
import { MyTaskScreen } from '@/workflow/MyTaskScreen';

import { AboutScreen } from '../about/AboutScreen';
import { AccountSecurityScreen } from '../account/AccountSecurityScreen';
import { DeactiveAccountScreen } from '../account/DeactiveAccountScreen';
import { FindPasswordScreen } from '../account/FindPasswordScreen';
import { RegisterScreen } from '../account/RegisterScreen';
import { HomeScreen } from '../home/HomeScreen';
import { LoginScreen } from '../login/LoginScreen';
import { MainScreen } from '../main/MainScreen';
import { SystemSettingScreen } from '../settings/SystemSettingScreen';
import { QrcodeScreen } from '../web/QrcodeScreen';
import { WebScreen } from '../web/WebScreen';
import { RouteFliter, RouteName, type StackRouteName } from './routeName';

/**
 * One row of the table: the navigator takes the name and the screen from it, while the class only
 * decides whether the row is passed on.
 */
export interface RouteEntry {
  /**
   * It serves as both the React key and the registered screen name, so it must be unique in the
   * table; the navigator refuses two screens of one name. The type leaves out the tab routes, so a
   * tab listed here does not compile.
   */
  name: StackRouteName;
  /**
   * For a route that also stands in ADDRESSABLE_ROUTES the class must be the same there. The web
   * history decides from that other list whether an address opens at once or waits for the stored
   * user; a user route marked guest there would be put into a signed-out stack that does not have
   * it.
   */
  fliter: RouteFliter;
  /**
   * The props are widened to a plain object, so this table does not check that a screen and its
   * parameter record agree; that contract is kept by RootStackParamList.
   */
  screen: ComponentType<object>;
}

/**
 * The stack's routes in registration order. The order matters: the first "user" route is the one
 * shown after signing in.
 */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  { name: RouteName.home, fliter: RouteFliter.guest, screen: HomeScreen },
  { name: RouteName.login, fliter: RouteFliter.guest, screen: LoginScreen },
  { name: RouteName.main, fliter: RouteFliter.user, screen: MainScreen },
  { name: RouteName.myTask, fliter: RouteFliter.user, screen: MyTaskScreen as ComponentType<object> },
  { name: RouteName.formGroup, fliter: RouteFliter.user, screen: FormGroupScreen },
  { name: RouteName.authSetting, fliter: RouteFliter.user, screen: AuthSettingScreen },
  { name: RouteName.roleMemberList, fliter: RouteFliter.user, screen: RoleMemberListScreen },
  { name: RouteName.addMember, fliter: RouteFliter.user, screen: AddMemberScreen },
  { name: RouteName.companyContacts, fliter: RouteFliter.user, screen: CompanyContactsScreen },
  { name: RouteName.externalContacts, fliter: RouteFliter.user, screen: ExternalContactsScreen },
  { name: RouteName.companyCard, fliter: RouteFliter.user, screen: CompanyCardScreen },
  { name: RouteName.departmentList, fliter: RouteFliter.user, screen: DepartmentListScreen },
  { name: RouteName.systemSetting, fliter: RouteFliter.user, screen: SystemSettingScreen },
  { name: RouteName.about, fliter: RouteFliter.user, screen: AboutScreen },
  { name: RouteName.formDetail, fliter: RouteFliter.user, screen: FormDetailScreen },
  { name: RouteName.formAdd, fliter: RouteFliter.user, screen: FormAddScreen },
  { name: RouteName.formBrowser, fliter: RouteFliter.user, screen: FormBrowserScreen },
  { name: RouteName.qrcode, fliter: RouteFliter.user, screen: QrcodeScreen },
  { name: RouteName.accountSecurity, fliter: RouteFliter.user, screen: AccountSecurityScreen },
  { name: RouteName.deactiveAccount, fliter: RouteFliter.user, screen: DeactiveAccountScreen },
  { name: RouteName.editor, fliter: RouteFliter.user, screen: EditorScreen },
  // the chat screens wait for the chat records, which are read when first asked for
  { name: RouteName.user, fliter: RouteFliter.user, screen: withChatData(UserScreen) },
  { name: RouteName.chat, fliter: RouteFliter.user, screen: withChatData(ChatScreen) },
  { name: RouteName.codeScanner, fliter: RouteFliter.share, screen: CodeScannerScreen },
  { name: RouteName.register, fliter: RouteFliter.share, screen: RegisterScreen },
  { name: RouteName.web, fliter: RouteFliter.share, screen: WebScreen },
  { name: RouteName.findPassword, fliter: RouteFliter.share, screen: FindPasswordScreen },
  { name: RouteName.addContactsByPhone, fliter: RouteFliter.user, screen: AddContactsByPhoneScreen },
  { name: RouteName.applicationLibrary, fliter: RouteFliter.user, screen: ApplicationLibraryScreen },
];

/** The routes visible in a sign-in state, in registration order. */
export function visibleRoutes(isLogin: boolean, table: readonly RouteEntry[] = ROUTE_TABLE): RouteEntry[] {
  // The filter keeps the table's order. Signed out, the full table gives home, login, codeScanner,
  // register, web and findPassword; signed in, home and login go, main comes first, and the four
  // shared routes remain, so an open findPassword screen survives the change.
  return table.filter(
    (r) =>
      r.fliter === RouteFliter.share ||
      (r.fliter === RouteFliter.guest && !isLogin) ||
      (r.fliter === RouteFliter.user && isLogin),
  );
}
