/**
 * The screens a browser address can open by itself: those whose screens read no parameters (or
 * only optional ones), with their sign-in class and their address. Kept apart from the route
 * table, which loads every screen, so that the browser tests can read it.
 */
import { RouteFliter, RouteName, type StackRouteName } from './routeName';

export interface AddressableRoute {
  name: StackRouteName;
  fliter: RouteFliter;
}

export const ADDRESSABLE_ROUTES: readonly AddressableRoute[] = [
  { name: RouteName.home, fliter: RouteFliter.guest },
  { name: RouteName.login, fliter: RouteFliter.guest },
  { name: RouteName.main, fliter: RouteFliter.user },
  // The contact pickers browse the user's company or own contacts when no caller asks for a pick.
  { name: RouteName.companyContacts, fliter: RouteFliter.user },
  { name: RouteName.externalContacts, fliter: RouteFliter.user },
  { name: RouteName.companyCard, fliter: RouteFliter.user },
  { name: RouteName.systemSetting, fliter: RouteFliter.user },
  { name: RouteName.about, fliter: RouteFliter.user },
  { name: RouteName.accountSecurity, fliter: RouteFliter.user },
  { name: RouteName.deactiveAccount, fliter: RouteFliter.user },
  { name: RouteName.findPassword, fliter: RouteFliter.share },
  { name: RouteName.applicationLibrary, fliter: RouteFliter.user },
];

/** The address of a stack route: "/" for the welcome screen, "/main/<tab>" for the main screen. */
export function addressOf(name: StackRouteName, tab = 'workspace'): string {
  if (name === RouteName.home) return '/';
  if (name === RouteName.main) return `/main/${tab}`;
  return `/${name}`;
}
