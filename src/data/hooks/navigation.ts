/**
 * The navigation object of the screen the calling component is drawn in, as the life-cycle hooks
 * need it (screens use the shell's typed `useAppNavigation`).
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext } from 'react';

/** The navigation object of the surrounding screen, or undefined outside any navigator. */
export function useOptionalNavigation(): NavigationProp<ParamListBase> | undefined {
  return useContext(NavigationContext) as NavigationProp<ParamListBase> | undefined;
}
