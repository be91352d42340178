/*
 * Turns button props, a theme and the pressed flag into plain style objects, keeping no state. The
 * type string is first reduced to a kind; colours follow from the kind and the caller's overrides,
 * height and font size from the size. buttonStyles joins these results and picks the pressed or
 * the resting pair of fill and border.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import type { AppTheme } from '@/ui/theme';
import { generateHighlightColor } from '../common/style';

export type QelButtonType = 'primary' | 'warning' | 'link' | 'error';
export type KitButtonKind = 'primary' | 'warning' | 'ghost' | 'default';

/** Width of an inline button before its caption has been measured. */
export const INLINE_WIDTH_UNMEASURED = 100;
/** Space added to the measured caption of an inline button. */
export const INLINE_PADDING = 32;

/**
 * 'error' has no kind of its own: it comes out as 'default', like an unknown or absent type, and
 * buttonColours tells it apart by reading the type again.
 */
export function buttonKind(type?: string): KitButtonKind {
  if (type === 'primary') return 'primary';
  if (type === 'warning') return 'warning';
  if (type === 'link') return 'ghost';
  return 'default';
}

/**
 * An explicit height wins, but 0 is falsy and falls through to the size: height 0 with 'sm' gives
 * theme.buttonHeightSmall. An absent or unknown size gives 36, not the theme's large height.
 */
export function buttonHeight(theme: AppTheme, size?: unknown, height?: number): number {
  if (height) return height;
  if (size === 'sm') return theme.buttonHeightSmall;
  if (size === 'lg') return theme.buttonHeight;
  return 36;
}

/** The kit's own heights: its small size, else its default (large) size. */
export function kitButtonHeight(theme: AppTheme, size?: unknown): number {
  return size === 'sm' ? theme.buttonHeightSmall : theme.buttonHeight;
}

export function buttonFontSize(theme: AppTheme, size?: unknown): number {
  return size === 'sm' ? theme.fontSizeSmall : theme.fontSizeBase;
}

export interface ButtonColourProps {
  type?: string;
  color?: string;
  backgroundColor?: string;
  borderColor?: string;
}

export interface ButtonColours {
  background: string;
  border: string;
  text: string;
  pressedBackground: string;
  pressedBorder: string;
}

/**
 * Falls back to the colour itself when no highlight comes back, so a pressed colour is not left
 * undefined.
 */
const H = (c: string, ratio: number) => generateHighlightColor({ color: c, altColor: 'gray', ratio }) ?? c;

/** Resting and pressed colours of a button by its kind. */
export function buttonColours(theme: AppTheme, props: ButtonColourProps): ButtonColours {
  const kind = buttonKind(props.type);
  if (kind === 'primary') {
    // Fill and border share this one colour, so backgroundColor is the only override with an
    // effect here.
    const bg = props.backgroundColor || theme.brandColorPrimary;
    return { background: bg, border: bg, text: '#ffffff', pressedBackground: H(bg, 0.2), pressedBorder: H(bg, 0.2) };
  }
  if (kind === 'ghost') {
    // The caller's colours are not read for this kind. Appending 99 to a six-digit hex colour adds
    // an alpha of 0x99, 153 / 255 = 0.6, so the theme colour has to be in that form.
    return {
      background: 'transparent',
      border: theme.brandColorPrimary,
      text: theme.brandColorPrimary,
      pressedBackground: `${theme.brandColorPrimary}99`,
      pressedBorder: theme.brandColorPrimary,
    };
  }
  // Fixed colours: neither the theme nor the caller's overrides change them.
  if (kind === 'warning') {
    return {
      background: '#e94f4f',
      border: '#e94f4f',
      text: '#ffffff',
      pressedBackground: '#d24747',
      pressedBorder: '#d24747',
    };
  }
  // The overrides are tested with ||, so an empty string counts as not given. Without overrides an
  // error button fills with the error colour and writes in the background colour.
  const error = props.type === 'error';
  const bg = props.backgroundColor || (error ? theme.errorColorPrimary : theme.backgroundPrimary);
  const border = props.borderColor || (error ? theme.errorColorPrimary : theme.borderColorBase);
  const text = props.color || (error ? theme.backgroundPrimary : theme.textColorPrimary);
  return { background: bg, border, text, pressedBackground: H(bg, 0.3), pressedBorder: H(border, 0.3) };
}

export function buttonStyles(
  theme: AppTheme,
  props: ButtonColourProps & { size?: unknown; height?: number; inline?: boolean; width?: number },
  pressed: boolean,
): { container: ViewStyle; button: ViewStyle; text: TextStyle } {
  const kind = buttonKind(props.type);
  const c = buttonColours(theme, props);
  // The warning kind keeps the kit's own height; only the container rule applies to it.
  const h = kind === 'warning' ? kitButtonHeight(theme, props.size) : buttonHeight(theme, props.size, props.height);
  const button: ViewStyle = {
    height: h,
    borderRadius: 5,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    paddingHorizontal: props.size === 'sm' ? 5 : 15,
    backgroundColor: pressed ? c.pressedBackground : c.background,
    borderColor: pressed ? c.pressedBorder : c.border,
  };
  // An inline warning button gets no width here and sizes to its content.
  if (props.inline && kind !== 'warning') button.width = props.width ?? INLINE_WIDTH_UNMEASURED;
  // The container centres its children, so without stretch a button that is not inline would
  // shrink to its content.
  if (!props.inline) button.alignSelf = 'stretch';
  return {
    container: { display: 'flex', alignItems: 'center', flexDirection: 'column' },
    button,
    text: { color: c.text, fontSize: buttonFontSize(theme, props.size) },
  };
}
