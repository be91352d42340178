/**
 * The focus of a form's fields and the border a field draws from its verdict and the focus: one
 * focus context per form (the form engine puts one around each form and its validation draws
 * with these borders), and the border hook that the kit's own inputs inside a form take too.
 */
import { createContext, useCallback, useContext, useMemo, useReducer, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { AppTheme } from '@/ui/theme';

import { FOCUS_RING_WIDTH } from '../input/styles';
import { useAppTheme } from './theme';

interface FocusState {
  focusId: string;
}

interface FocusAction {
  type: 'setFocusId';
  payload: string;
}

export interface FormValidateContextValue {
  /** The name of the focused field of this form, "" for none. */
  focusId: string;
  setFocusId(fieldName: string): void;
}

const outside: FormValidateContextValue = { focusId: '', setFocusId: () => undefined };

const FormValidateContext = createContext<FormValidateContextValue>(outside);

function focusReducer(state: FocusState, action: FocusAction): FocusState {
  if (action.type !== 'setFocusId') return state;
  const focusId = typeof action.payload === 'string' ? action.payload : '';
  return focusId === state.focusId ? state : { focusId };
}

/** Holds the focus of the fields below it; one per form, nested forms included. */
export function FormValidateProvider({ children }: { children?: ReactNode }) {
  const [state, dispatch] = useReducer(focusReducer, { focusId: '' });
  const setFocusId = useCallback((fieldName: string) => dispatch({ type: 'setFocusId', payload: fieldName }), []);
  const value = useMemo(() => ({ focusId: state.focusId, setFocusId }), [state.focusId, setFocusId]);
  return <FormValidateContext.Provider value={value}>{children}</FormValidateContext.Provider>;
}

export function useFormValidateContext(): FormValidateContextValue {
  return useContext(FormValidateContext);
}

export interface BorderStyle {
  borderColor: string;
  borderWidth: number;
  borderRadius: number;
  /** The focus ring of the field that has the focus. */
  outlineColor?: string;
  outlineWidth?: number;
  outlineStyle?: 'solid';
  outlineOffset?: number;
}

/**
 * The border of a field: shown invalid, focused, or plain (framed only with showBorder). The
 * field that has the focus (a named one) keeps its plain border, so nothing in it moves, and
 * shows a ring in the brand colour inside its edge; a caller without a field name gets the
 * focused border of 4 hairlines.
 */
export function computeBorderStyle(
  theme: Pick<AppTheme, 'borderColorHighlight' | 'borderColorLight' | 'brandColorPrimary'>,
  args: { valid: boolean; focused: boolean; showBorder: boolean; named?: boolean },
): BorderStyle {
  const hairline = StyleSheet.hairlineWidth;
  if (!args.valid) return { borderColor: theme.borderColorHighlight, borderWidth: hairline * 4, borderRadius: 4 };
  if (args.focused && args.named) {
    return {
      borderColor: theme.borderColorLight,
      borderWidth: args.showBorder ? hairline * 3 : 0,
      borderRadius: 4,
      outlineColor: theme.brandColorPrimary,
      outlineWidth: FOCUS_RING_WIDTH,
      outlineStyle: 'solid',
      outlineOffset: -FOCUS_RING_WIDTH,
    };
  }
  if (args.focused)
    return {
      borderColor: args.showBorder ? theme.borderColorLight : 'transparent',
      borderWidth: hairline * 4,
      borderRadius: 4,
    };
  return { borderColor: theme.borderColorLight, borderWidth: args.showBorder ? hairline * 3 : 0, borderRadius: 4 };
}

export interface BorderStyleOptions {
  fieldLabel?: string;
  /** "" (the default) counts as focused while no field has the focus. */
  fieldName?: string;
  /** false draws the invalid border. */
  valid?: boolean;
  showBorder?: boolean;
}

export interface BorderStyleState {
  borderStyle: BorderStyle;
  isFocused: boolean;
  setFocus(): void;
  resetFocus(): void;
  onVisible(visible: boolean): void;
}

export function useBorderStyle(options: BorderStyleOptions = {}): BorderStyleState {
  const { fieldName = '', valid = true, showBorder = false } = options;
  const { focusId, setFocusId } = useFormValidateContext();
  const theme = useAppTheme();
  const isFocused = fieldName === focusId;
  const borderStyle = useMemo(
    () => computeBorderStyle(theme, { valid, focused: isFocused, showBorder, named: fieldName !== '' }),
    [theme, valid, isFocused, showBorder, fieldName],
  );
  const setFocus = useCallback(() => setFocusId(fieldName), [setFocusId, fieldName]);
  const resetFocus = useCallback(() => setFocusId(''), [setFocusId]);
  const onVisible = useCallback(
    (visible: boolean) => {
      if (visible) setFocusId(fieldName);
    },
    [setFocusId, fieldName],
  );
  return { borderStyle, isFocused, setFocus, resetFocus, onVisible };
}
