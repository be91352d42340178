/*
 * Runs the border hook without drawing a field, first with no provider and then with several
 * fields under one. A field counts as focused when its name equals the context's `focusId`, so the
 * cases move that single id about and read back the border and focus of each field. Widths are
 * compared as multiples of the platform's hairline.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { getAppTheme } from '@/ui/theme';

import { FormValidateProvider, useBorderStyle, useFormValidateContext } from './fieldBorder';

const theme = getAppTheme();
const hairline = StyleSheet.hairlineWidth;
/**
 * One provider around the whole hook call, so both fields and the context reader share one
 * `focusId`.
 */
const wrapper = ({ children }: { children: ReactNode }) => <FormValidateProvider>{children}</FormValidateProvider>;

describe('borders and focus', () => {
  it('outside a form a field without a name counts as focused: transparent, 4 hairlines', () => {
    const { result } = renderHook(() => useBorderStyle());
    // The default name "" equals the default `focusId` "", which makes the field focused.
    expect(result.current.isFocused).toBe(true);
    expect(result.current.borderStyle).toEqual({
      borderColor: 'transparent',
      borderWidth: hairline * 4,
      borderRadius: 4,
    });
    // With no provider the setter does nothing; the call only has to pass without throwing.
    act(() => result.current.setFocus());
  });

  it('focus moves between the fields of one form; showBorder frames the others', () => {
    const { result } = renderHook(
      () => ({
        a: useBorderStyle({ fieldName: 'a', showBorder: true }),
        b: useBorderStyle({ fieldName: 'b', showBorder: true }),
        context: useFormValidateContext(),
      }),
      { wrapper },
    );
    act(() => result.current.a.setFocus());
    expect(result.current.context.focusId).toBe('a');
    // The focused field keeps its border (nothing in it moves) and shows the ring inside its edge.
    expect(result.current.a.borderStyle).toEqual({
      borderColor: theme.borderColorLight,
      borderWidth: hairline * 3,
      borderRadius: 4,
      outlineColor: theme.brandColorPrimary,
      outlineWidth: 2,
      outlineStyle: 'solid',
      outlineOffset: -2,
    });
    expect(result.current.b.borderStyle).toEqual({
      borderColor: theme.borderColorLight,
      borderWidth: hairline * 3,
      borderRadius: 4,
    });
    // Becoming visible takes the focus as `setFocus` does. There is one id, so "b" replaces "a"
    // without "a" being reset.
    act(() => result.current.b.onVisible(true));
    expect([result.current.a.isFocused, result.current.b.isFocused]).toEqual([false, true]);
    // Clears the id whichever field holds it; both names are non-empty, so neither field is
    // focused afterwards.
    act(() => result.current.b.resetFocus());
    expect(result.current.context.focusId).toBe('');
  });
});
