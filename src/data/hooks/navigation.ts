/**
 * The navigation object of the screen the calling component is drawn in: the one place the
 * navigator's context is read. Screens and the components that open routes use the shell's typed
 * `useAppNavigation`, which is built on this; the kit and the life-cycle hooks, which sit below
 * the shell, read it here for the screen's focus and transitions.
 */
import { NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useContext } from 'react';

/** The navigation object of the surrounding screen, or undefined outside any navigator. */
export function useOptionalNavigation(): NavigationProp<ParamListBase> | undefined {
  return useContext(NavigationContext) as NavigationProp<ParamListBase> | undefined;
}
