/*
 * Checks useAppNavigation in the two places where no stack navigation object is at hand: with no
 * navigator around it, and inside a screen whose navigation object can only navigate and dispatch.
 * The second case feeds a hand-made object through NavigationContext and reads back the actions
 * the hook sent.
 */
import { NavigationContext } from '@react-navigation/native';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { RouteName } from './routeName';
import { useAppNavigation } from './useAppNavigation';

/** A tab screen's navigation object: it has no stack moves, only dispatch. */
function tabNavigation() {
  // The dispatch function below fills this same array, so a test can read it after its moves.
  const dispatched: { type: string; payload?: object }[] = [];
  return {
    dispatched,
    navigate: jest.fn(),
    dispatch: (action: { type: string; payload?: object }) => void dispatched.push(action),
    goBack: jest.fn(),
    canGoBack: () => true,
    addListener: () => () => undefined,
  };
}

describe('useAppNavigation', () => {
  it('outside any navigator every move does nothing and nothing can go back', () => {
    // No wrapper is given, so the hook finds no navigation object in the context.
    const { result } = renderHook(() => useAppNavigation());
    expect(() => {
      result.current.push(RouteName.editor, { value: '<p>x</p>' });
      result.current.navigate(RouteName.about);
      result.current.replace(RouteName.formDetail, { formId: 'F-1' });
      result.current.pop(2);
      result.current.goBack();
    }).not.toThrow();
    expect(result.current.canGoBack()).toBe(false);
    // A function must come back even here, so that an effect can return it as its cleanup.
    expect(typeof result.current.addListener('focus', () => undefined)).toBe('function');
  });

  it('inside a screen without stack moves, the stack moves are dispatched for the root stack to take', () => {
    const nav = tabNavigation();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={nav as never}>{children}</NavigationContext.Provider>
    );
    const { result } = renderHook(() => useAppNavigation(), { wrapper });
    result.current.push(RouteName.formDetail, { formId: 'F-1', documentId: 'D-1' });
    result.current.replace(RouteName.about);
    result.current.pop(2);
    result.current.popToTop();
    result.current.navigate(RouteName.systemSetting);
    // The list is exact in order and length, so it also shows that navigate was not dispatched. An
    // undefined member counts as absent in toEqual, so the replace action passes with or without a
    // params key.
    expect(nav.dispatched).toEqual([
      { type: 'PUSH', payload: { name: 'formDetail', params: { formId: 'F-1', documentId: 'D-1' } } },
      { type: 'REPLACE', payload: { name: 'about', params: undefined } },
      { type: 'POP', payload: { count: 2 } },
      { type: 'POP_TO_TOP' },
    ]);
    // navigate goes back to an open screen of the route when there is one
    expect(nav.navigate).toHaveBeenCalledWith('systemSetting', undefined, { pop: true });
  });
});
