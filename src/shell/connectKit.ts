/**
 * Connects the component kit to the app's services: the account field lists and removes stored
 * accounts through the user service. (The kit reads the app's store through the store provider.)
 */
import { userService } from '@/server/services/user';
import { installKitServices } from '@/ui/kit/common/services';

export function connectKit(): void {
  installKitServices({
    user: {
      fetchLoginAccountOptions: () => userService.fetchLoginAccountOptions(),
      removeAccountHistory: (userId) => userService.removeAccountHistory(userId),
    },
  });
}
