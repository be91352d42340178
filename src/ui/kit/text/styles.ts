import type { AppTheme } from '@/ui/theme';

export type QelTextType = 'primary' | 'secondary' | 'placeholder' | 'link' | 'error';
export type QelTextSize = 'xm' | 'sm' | 'md' | 'lg' | 'xl' | number;

/** A colour kind always beats an explicit colour. */
export function textColor(theme: AppTheme, type?: string, color?: string): string {
  switch (type) {
    case 'secondary':
      return theme.textColorSecondary;
    case 'placeholder':
      return theme.textColorPlaceholder;
    case 'link':
      return theme.brandColorPrimary;
    case 'error':
      return theme.errorColorPrimary;
    case 'primary':
      return theme.textColorPrimary;
    default:
      return color || theme.textColorPrimary;
  }
}

/** No size gives the large size, not "md". */
export function textFontSize(theme: AppTheme, size?: QelTextSize | string): number {
  if (typeof size === 'number') return size;
  switch (size) {
    case 'xm':
      return 10;
    case 'sm':
      return theme.fontSizeSmall;
    case 'md':
      return theme.fontSizeBase;
    case 'xl':
      return theme.fontSizeExtraLarge;
    case 'lg':
    default:
      return theme.fontSizeLarge;
  }
}

type Piece = string | number | boolean | null | undefined | readonly Piece[];

function flatten(children: readonly Piece[], out: Piece[]): Piece[] {
  for (const c of children) {
    if (Array.isArray(c)) flatten(c as readonly Piece[], out);
    else out.push(c);
  }
  return out;
}

/** The text drawn for `children`: a list joins its pieces with ", ". */
export function textContent(children: unknown): string {
  if (typeof children === 'string') return children;
  if (typeof children === 'number') return String(children);
  if (Array.isArray(children)) {
    return flatten(children as Piece[], [])
      .map((p) => (typeof p === 'string' ? p : typeof p === 'number' ? String(p) : ''))
      .join(', ');
  }
  return '';
}
