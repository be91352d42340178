/** Opening the pickers: a push onto the app's stack (or a plain navigation where there is no stack). */
import { useOptionalNavigation } from '@/data/hooks/navigation';

type Opener = (route: string, params: object) => void;

export function usePushRoute(): Opener {
  const navigation = useOptionalNavigation() as unknown as
    | { push?: (route: string, params: object) => void; navigate: (route: string, params: object) => void }
    | undefined;
  return (route, params) => {
    if (!navigation) return;
    if (typeof navigation.push === 'function') navigation.push(route, params);
    else navigation.navigate(route, params);
  };
}
