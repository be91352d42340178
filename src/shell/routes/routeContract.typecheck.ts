/**
 * Checks of the route contract made by the type check (never run): each call marked below must
 * fail to compile, so a route that slips back to loosely typed parameters breaks the build.
 */
import { RouteName } from './routeName';
import type { AppNavigation } from './useAppNavigation';

export function routeContractChecks(navigation: AppNavigation): void {
  // @ts-expect-error the record screen needs its form
  navigation.push(RouteName.formDetail, { documentId: 'D-1' });
  // @ts-expect-error a member the route does not take
  navigation.navigate(RouteName.web, { uri: 'https://example.com/', url: 'https://example.com/' });
  // @ts-expect-error a number where the route takes text
  navigation.push(RouteName.formAdd, { formId: 7 });
  // @ts-expect-error the chat needs its peer
  navigation.push(RouteName.chat);
  // @ts-expect-error a result callback of another shape
  navigation.push(RouteName.addMember, { onOk: (count: number) => count });
  // A picker that can be opened from an address takes nothing.
  navigation.navigate(RouteName.companyContacts);
  navigation.push(RouteName.chat, { userId: 'U-1', username: '甲', mobile: '', avatarURL: '' });
}
