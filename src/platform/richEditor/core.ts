/**
 * The rich-text editing view: an editable HTML area with named formatting commands. Its content
 * is record data written by other people, so no script of it ever runs: the phones' page forbids
 * scripts by its content policy (only the app's own bridge, injected by the web view, runs), and
 * in the browser the content is rebuilt from an allow-list of elements and attributes before it
 * enters the page, on every load and every paste.
 */
import type { StyleProp, ViewStyle } from 'react-native';

/** The formatting actions, in toolbar order. */
export const RICH_EDITOR_ACTIONS = [
  'bold',
  'italic',
  'underline',
  'strikeThrough',
  'justifyLeft',
  'justifyCenter',
  'justifyRight',
  'outdent',
  'indent',
  'insertBulletsList',
  'insertOrderedList',
  'blockquote',
  'insertLink',
  'code',
  'undo',
  'redo',
  'removeFormat',
  'keyboard',
  'insertHorizontalRule',
] as const;

export type RichEditorAction = (typeof RICH_EDITOR_ACTIONS)[number];

/** The document command behind each action that the editing view runs itself. */
export const ACTION_COMMANDS: Partial<Record<RichEditorAction, { command: string; value?: string }>> = {
  bold: { command: 'bold' },
  italic: { command: 'italic' },
  underline: { command: 'underline' },
  strikeThrough: { command: 'strikeThrough' },
  justifyLeft: { command: 'justifyLeft' },
  justifyCenter: { command: 'justifyCenter' },
  justifyRight: { command: 'justifyRight' },
  outdent: { command: 'outdent' },
  indent: { command: 'indent' },
  insertBulletsList: { command: 'insertUnorderedList' },
  insertOrderedList: { command: 'insertOrderedList' },
  blockquote: { command: 'formatBlock', value: 'blockquote' },
  code: { command: 'formatBlock', value: 'pre' },
  undo: { command: 'undo' },
  redo: { command: 'redo' },
  removeFormat: { command: 'removeFormat' },
  insertHorizontalRule: { command: 'insertHorizontalRule' },
};

export interface RichEditorStyle {
  color?: string;
  placeholderColor?: string;
  backgroundColor?: string;
  /** CSS declarations for the content, such as "font-size: 14px;". */
  contentCSSText?: string;
}

export interface RichEditorHandle {
  setContentHTML(html: string): void;
  /** Runs one formatting action (not "insertLink" or "keyboard"). */
  runAction(action: RichEditorAction): void;
  /** Inserts a link at the caret; refused unless the address is http(s) or mailto. */
  insertLink(url: string, title?: string): boolean;
  focus(): void;
  blur(): void;
  isFocused(): boolean;
}

export interface RichEditorProps {
  initialHTML?: string;
  disabled?: boolean;
  placeholder?: string;
  initialHeight?: number;
  editorStyle?: RichEditorStyle;
  style?: StyleProp<ViewStyle>;
  onChange?: (html: string) => void;
  onFocusChange?: (focused: boolean) => void;
  testID?: string;
  ref?: React.Ref<RichEditorHandle>;
}

/** Whether an address typed at the link prompt may become a link. */
export function isAllowedLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const text = url.trim();
  // Control characters and blanks inside a scheme are how "java\tscript:" slips past naive checks.
  if (!text || /[\u0000-\u001f\u007f\s]/.test(text)) return false;
  return /^(https?:\/\/[^/?#]+|mailto:[^/?#]+)/i.test(text);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Elements the content may keep; anything else is unwrapped (its text kept) or, for these, dropped whole. */
export const ALLOWED_TAGS = new Set([
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'strike',
  'del',
  'p',
  'div',
  'span',
  'br',
  'hr',
  'ul',
  'ol',
  'li',
  'blockquote',
  'pre',
  'code',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'font',
  'sub',
  'sup',
  'img',
  'table',
  'thead',
  'tbody',
  'tr',
  'td',
  'th',
]);
export const DROPPED_TAGS = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'frame',
  'frameset',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'svg',
  'math',
  'template',
  'noscript',
]);
const ALLOWED_ATTRIBUTES = new Set([
  'href',
  'src',
  'alt',
  'title',
  'style',
  'color',
  'size',
  'face',
  'align',
  'colspan',
  'rowspan',
  'width',
  'height',
]);

/** Whether an attribute of an element may stay, with its value. */
export function keepAttribute(tag: string, name: string, value: string): boolean {
  const n = name.toLowerCase();
  if (!ALLOWED_ATTRIBUTES.has(n)) return false;
  if (n === 'href') return tag === 'a' && isAllowedLink(value);
  if (n === 'src')
    return tag === 'img' && /^(https?:\/\/|data:image\/(png|jpe?g|gif|webp);base64,)/i.test(value.trim());
  if (n === 'style') return !/(expression|url\s*\(|javascript:|@import|behavior)/i.test(value);
  return true;
}

/** Splits the action list into toolbar rows of floor(width / 36) actions each. */
export function toolbarRows<T>(actions: readonly T[], windowWidth: number): T[][] {
  const perRow = Math.max(1, Math.floor(windowWidth / 36));
  const rows: T[][] = [];
  for (let i = 0; i < actions.length; i += perRow) rows.push(actions.slice(i, i + perRow));
  return rows;
}
