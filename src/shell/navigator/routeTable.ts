/*
 * Holds the ordered table of stack routes and picks from it the ones that exist while signed in or
 * signed out. Three screens are imported directly; the others are wrapped by `lazyScreen`, so
 * their code is asked for on first opening or by `preloadScreens`. The wrapped ones all go through
 * `loadScreens`, which means the first to open brings in the module that the others come from as
 * well.
 */
import type { ComponentType } from 'react';

import { withChatData } from '@/data/db';

import { HomeScreen } from '../home/HomeScreen';
import { LoginScreen } from '../login/LoginScreen';
import { MainScreen } from '../main/MainScreen';
import { preloadTabScreens } from './TabNavigator';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { loadScreens } from './loadScreens';
import { RouteFliter, RouteName, type StackRouteName } from '../routes/routeName';

/**
 * One row of the table. A new screen needs a row here and, when it is loaded late, an export in
 * the module that `loadScreens` imports. Its position counts, because `visibleRoutes` keeps the
 * table's order.
 */
export interface RouteEntry {
  name: StackRouteName;
  /**
   * Decides when the route exists: guest only while signed out, user only while signed in, share
   * in both states. A share route can thus stay registered when the user signs in or out, while
   * the routes of the other two classes change places.
   */
  fliter: RouteFliter;
  /**
   * Either a plain component or the result of `lazyScreen`. The type does not tell them apart, so
   * `preloadScreens` looks for a `preload` function at run time.
   */
  screen: ComponentType<object>;
}

/**
 * The stack's routes in registration order. The order matters: the first "user" route is the one
 * shown after signing in. The welcome, sign-in and main screens are part of the start; every
 * other screen is loaded when it is first opened.
 */
export const ROUTE_TABLE: readonly RouteEntry[] = [
  { name: RouteName.home, fliter: RouteFliter.guest, screen: HomeScreen },
  { name: RouteName.login, fliter: RouteFliter.guest, screen: LoginScreen },
  { name: RouteName.main, fliter: RouteFliter.user, screen: MainScreen },
  {
    name: RouteName.myTask,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.MyTaskScreen)),
  },
  {
    name: RouteName.formGroup,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.FormGroupScreen)),
  },
  {
    name: RouteName.authSetting,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.AuthSettingScreen)),
  },
  {
    name: RouteName.roleMemberList,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.RoleMemberListScreen)),
  },
  {
    name: RouteName.addMember,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.AddMemberScreen)),
  },
  {
    name: RouteName.companyContacts,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.CompanyContactsScreen)),
  },
  {
    name: RouteName.externalContacts,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.ExternalContactsScreen)),
  },
  {
    name: RouteName.companyCard,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.CompanyCardScreen)),
  },
  {
    name: RouteName.departmentList,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.DepartmentListScreen)),
  },
  {
    name: RouteName.systemSetting,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.SystemSettingScreen)),
  },
  {
    name: RouteName.about,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.AboutScreen)),
  },
  {
    name: RouteName.formDetail,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.FormDetailScreen)),
  },
  {
    name: RouteName.formAdd,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.FormAddScreen)),
  },
  {
    name: RouteName.formBrowser,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.FormBrowserScreen)),
  },
  {
    name: RouteName.qrcode,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.QrcodeScreen)),
  },
  {
    name: RouteName.accountSecurity,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.AccountSecurityScreen)),
  },
  {
    name: RouteName.deactiveAccount,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.DeactiveAccountScreen)),
  },
  {
    name: RouteName.editor,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.EditorScreen)),
  },
  // the chat screens wait for the chat records, which are read when first asked for
  {
    name: RouteName.user,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => withChatData(m.UserScreen))),
  },
  {
    name: RouteName.chat,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => withChatData(m.ChatScreen))),
  },
  {
    name: RouteName.codeScanner,
    fliter: RouteFliter.share,
    screen: lazyScreen(() => loadScreens().then((m) => m.CodeScannerScreen)),
  },
  {
    name: RouteName.register,
    fliter: RouteFliter.share,
    screen: lazyScreen(() => loadScreens().then((m) => m.RegisterScreen)),
  },
  {
    name: RouteName.web,
    fliter: RouteFliter.share,
    screen: lazyScreen(() => loadScreens().then((m) => m.WebScreen)),
  },
  {
    name: RouteName.findPassword,
    fliter: RouteFliter.share,
    screen: lazyScreen(() => loadScreens().then((m) => m.FindPasswordScreen)),
  },
  {
    name: RouteName.addContactsByPhone,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.AddContactsByPhoneScreen)),
  },
  {
    name: RouteName.applicationLibrary,
    fliter: RouteFliter.user,
    screen: lazyScreen(() => loadScreens().then((m) => m.ApplicationLibraryScreen)),
  },
];

/** The routes visible in a sign-in state, in registration order. */
export function visibleRoutes(isLogin: boolean, table: readonly RouteEntry[] = ROUTE_TABLE): RouteEntry[] {
  // Filtering gives a new array and leaves the table as it is, with the order unchanged. With the
  // full table, `isLogin` false keeps 2 guest and 4 share routes, `home` first; true keeps 23 user
  // and 4 share routes, `main` first. Putting another user route ahead of `main` would change the
  // first signed-in route.
  return table.filter(
    (r) =>
      r.fliter === RouteFliter.share ||
      (r.fliter === RouteFliter.guest && !isLogin) ||
      (r.fliter === RouteFliter.user && isLogin),
  );
}

/** Loads the code of every screen that is loaded on first opening (tests draw screens at once). */
export function preloadScreens(table: readonly RouteEntry[] = ROUTE_TABLE): Promise<void> {
  // The cast only lets the code ask for `preload`; rows whose screen has none are passed over. The
  // filter does not narrow the type, hence the optional call on the next line.
  const lazy = table.map((r) => r.screen as Partial<LazyScreen>).filter((s) => typeof s.preload === 'function');
  // The tab screens are not rows of this table, so they are loaded through their own function,
  // even when a shorter `table` is passed in. One failed load rejects the whole promise. Calling
  // again is possible: `lazyScreen` forgets a failed attempt, and screens already loaded resolve
  // at once. The final `then` drops the array of results.
  return Promise.all([...lazy.map((s) => s.preload?.()), preloadTabScreens()]).then(() => undefined);
}
