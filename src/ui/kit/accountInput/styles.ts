import { StyleSheet } from 'react-native';
import type { AppTheme } from '@/ui/theme';

/** An entry of the account dropdown: the stored user's id, mobile number and name. */
export interface DropdownItem {
  key: string;
  label: string;
  value: string;
}

export const ACCOUNT_MAX_LENGTH = 11;
/** The list opens with its lower edge this far above the field's bottom. */
export const DROPDOWN_OFFSET_Y = 50;
/** Losing focus closes the list this much later, so that a tap on a row lands first. */
export const BLUR_CLOSE_DELAY_MS = 200;

export function showsArrow(text: string, optionCount: number): boolean {
  return text === '' && optionCount > 1;
}

export function removalContent(item: DropdownItem): string {
  return `${item.label} (${item.value})`;
}

export function accountInputStyles(theme: AppTheme) {
  return StyleSheet.create({
    root: { position: 'relative', zIndex: 10 },
    arrow: { position: 'absolute', right: 0, top: 2, alignItems: 'center', justifyContent: 'center' },
  });
}
