/**
 * Formula tokens as the form designer stores them (`rely.originalFormula`: lines of tokens), and
 * their reduction to a flat list of lexemes for the parser.
 *
 * Known token types are read by their fields; a token of any other type is read from its text
 * value by a small lexer, so shapes such as {type: "symbol", value: "+"} still work.
 */
import { parseDate } from './dates';
import { syntaxError } from './errors';
import { parseDecimalText, type Dec } from './values';

/** The containing field of a sub-form column or a referenced record's field. */
export interface FormulaFieldParent {
  name?: string;
  title?: string;
  componentName?: string;
  /**
   * A referenced record's field inside a sub-form has two levels here. `parentRef` copies only the
   * nearest one, so the outer level never reaches a lexeme.
   */
  parent?: FormulaFieldParent;
}

/**
 * Every member is optional and `value` is unknown because the tokens are stored data: `pushToken`
 * checks the members it uses before trusting their declared types.
 */
export interface FormulaToken {
  type?: string;
  value?: unknown;
  name?: string;
  title?: string;
  componentName?: string;
  parent?: FormulaFieldParent;
}

export type FormulaLines = FormulaToken[][];

export interface FieldRef {
  name: string;
  componentName?: string;
  parent?: { name: string; componentName?: string };
}

/**
 * `func` comes only from function tokens and `name` only from words in free text, so a function
 * typed as text, such as SUM in `SUM(1)`, arrives as a `name`.
 */
export type Lexeme =
  | { k: 'num'; v: Dec }
  | { k: 'str'; v: string }
  | { k: 'bool'; v: boolean }
  | { k: 'date'; v: Date }
  | { k: 'field'; v: FieldRef }
  | { k: 'op'; v: string }
  | { k: 'func'; v: string }
  | { k: 'name'; v: string }
  | { k: '(' }
  | { k: ')' }
  | { k: ',' };

/**
 * Maps each accepted spelling to the one the lexemes carry, so `×` becomes `*` and both `!=` and
 * `≠` become `<>`. Every entry of `TEXT_OPERATORS` needs a key here, or `lexText` would push an
 * operator with an undefined value.
 */
const OPERATORS: Record<string, string> = {
  '+': '+',
  '-': '-',
  '*': '*',
  '×': '*',
  '/': '/',
  '÷': '/',
  '^': '^',
  '%': '%',
  '&': '&',
  '=': '=',
  '==': '=',
  '<>': '<>',
  '!=': '<>',
  '≠': '<>',
  '<': '<',
  '<=': '<=',
  '≤': '<=',
  '>': '>',
  '>=': '>=',
  '≥': '>=',
  '&&': '&&',
  '||': '||',
};

/** Operators the lexer recognises in free text, longest first. */
const TEXT_OPERATORS = [
  '<=',
  '>=',
  '<>',
  '!=',
  '==',
  '&&',
  '||',
  '=',
  '<',
  '>',
  '+',
  '-',
  '*',
  '/',
  '^',
  '%',
  '&',
  '×',
  '÷',
  '≠',
  '≤',
  '≥',
];

/**
 * Lets a stored number stand in for its text, so 12 and "12" read alike. NaN, infinities and other
 * kinds give undefined, which callers refuse or, for a comma token, replace by a default.
 */
function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function parenLexeme(text: string): Lexeme | undefined {
  if (text === '(' || text === '（') return { k: '(' };
  if (text === ')' || text === '）') return { k: ')' };
  if (text === ',' || text === '，') return { k: ',' };
  return undefined;
}

/** Lexes the free text of a token of an unknown type. */
export function lexText(text: string, out: Lexeme[]): void {
  // Each pass either moves `i` forward or throws, so the loop ends. For example, `SUM(1.5, "a")`
  // gives name SUM, `(`, number 1.5, `,`, text a and `)`.
  let i = 0;
  const n = text.length;
  while (i < n) {
    const ch = text[i];
    if (/\s/.test(ch)) {
      i += 1;
      continue;
    }
    const paren = parenLexeme(ch);
    if (paren) {
      out.push(paren);
      i += 1;
      continue;
    }
    // Straight and curly quotes are interchangeable as opening and closing marks, so a text may
    // open with one style and end with another.
    if (ch === '"' || ch === '“' || ch === '”') {
      let j = i + 1;
      let s = '';
      let closed = false;
      while (j < n) {
        const c = text[j];
        if (c === '"' || c === '”' || c === '“') {
          // A quote followed directly by a straight quote stands for one quote inside the text:
          // `"a""b"` reads as a"b. This must be tested before closing, or the text would end at
          // the first of the pair.
          if (text[j + 1] === '"') {
            s += '"';
            j += 2;
            continue;
          }
          closed = true;
          j += 1;
          break;
        }
        s += c;
        j += 1;
      }
      if (!closed) throw syntaxError('文本缺少结束引号');
      out.push({ k: 'str', v: s });
      i = j;
      continue;
    }
    // The sign is not part of the number: `-3` gives an operator and then 3. The 420-character
    // window is wider than the 400 characters `parseDecimalText` accepts, so an overlong number is
    // refused whole instead of being cut into two shorter ones.
    const num = /^(\d+\.?\d*|\.\d+)(e[+-]?\d+)?/i.exec(text.slice(i, i + 420));
    if (num) {
      const d = parseDecimalText(num[0]);
      if (!d) throw syntaxError(`无法识别的数字 ${num[0]}`);
      out.push({ k: 'num', v: d });
      i += num[0].length;
      continue;
    }
    // `find` takes the first match, so the longest-first order keeps `<=` from being read as `<`
    // and then `=`.
    const op = TEXT_OPERATORS.find((o) => text.startsWith(o, i));
    if (op) {
      out.push({ k: 'op', v: OPERATORS[op] });
      i += op.length;
      continue;
    }
    // Dots and digits may follow the first character, so `a.b1` is one name. A leading digit was
    // already taken as a number above.
    const name = /^[A-Za-z_\u4e00-\u9fa5][\w\u4e00-\u9fa5.]*/.exec(text.slice(i, i + 200));
    if (name) {
      const word = name[0];
      const upper = word.toUpperCase();
      if (upper === 'TRUE' || upper === 'FALSE') out.push({ k: 'bool', v: upper === 'TRUE' });
      else out.push({ k: 'name', v: word });
      i += word.length;
      continue;
    }
    throw syntaxError(`无法识别的字符 ${ch}`);
  }
}

/**
 * A parent without a usable name is dropped, not refused: the field then counts as one without a
 * parent.
 */
function parentRef(p: unknown): FieldRef['parent'] {
  if (!p || typeof p !== 'object') return undefined;
  const { name, componentName } = p as FormulaFieldParent;
  if (typeof name !== 'string' || !name) return undefined;
  return { name, componentName: typeof componentName === 'string' ? componentName : undefined };
}

/**
 * Appends what one token stands for: nothing for a space, two lexemes for a function stored with
 * its bracket, any number for free text. A throw here leaves `lexFormula` without a result, so a
 * half-filled `out` is never returned.
 */
function pushToken(t: unknown, out: Lexeme[]): void {
  if (!t || typeof t !== 'object' || Array.isArray(t)) throw syntaxError('公式中有无法识别的内容');
  const token = t as FormulaToken;
  const value = token.value;
  switch (token.type) {
    case 'space':
      return;
    case 'field': {
      const name = token.name;
      if (typeof name !== 'string' || !name) throw syntaxError('字段缺少名称');
      out.push({
        k: 'field',
        v: {
          name,
          componentName: typeof token.componentName === 'string' ? token.componentName : undefined,
          parent: parentRef(token.parent),
        },
      });
      return;
    }
    case 'number': {
      const text = textOf(value);
      const d = text === undefined ? undefined : parseDecimalText(text);
      if (!d) throw syntaxError('无法识别的数字');
      out.push({ k: 'num', v: d });
      return;
    }
    case 'text': {
      // The value is taken as it stands, with no quote handling. A missing one is the empty text,
      // and the number 5 in a text token becomes the text "5", not a decimal.
      if (value === undefined || value === null) out.push({ k: 'str', v: '' });
      else if (typeof value === 'string') out.push({ k: 'str', v: value });
      else if (typeof value === 'number' || typeof value === 'boolean') out.push({ k: 'str', v: String(value) });
      else throw syntaxError('无法识别的文本');
      return;
    }
    case 'boolean': {
      // Texts match regardless of case and outer spaces, so " True " is true. The numbers 1 and 0
      // are refused.
      const b = typeof value === 'string' ? value.trim().toLowerCase() : value;
      if (b === true || b === 'true') out.push({ k: 'bool', v: true });
      else if (b === false || b === 'false') out.push({ k: 'bool', v: false });
      else throw syntaxError('无法识别的布尔值');
      return;
    }
    case 'date': {
      const d = parseDate(value);
      if (!d) throw syntaxError('无法识别的日期');
      out.push({ k: 'date', v: d });
      return;
    }
    case 'operator': {
      const text = textOf(value)?.trim();
      // Brackets and commas stored as operators become punctuation lexemes. Other texts must be
      // own keys of `OPERATORS`, since a plain lookup of "constructor" would find a member of
      // `Object.prototype`.
      const paren = text === undefined ? undefined : parenLexeme(text);
      if (paren) out.push(paren);
      else if (text !== undefined && Object.prototype.hasOwnProperty.call(OPERATORS, text))
        out.push({ k: 'op', v: OPERATORS[text] });
      else throw syntaxError('无法识别的运算符');
      return;
    }
    case 'function': {
      const text = textOf(value)?.trim();
      if (!text) throw syntaxError('函数缺少名称');
      // "SUM(" holds both the name and its opening bracket and gives two lexemes. Plain "SUM"
      // gives one, and the bracket has to come from a token of its own.
      if (text.endsWith('(') || text.endsWith('（')) {
        out.push({ k: 'func', v: text.slice(0, -1).trim() });
        out.push({ k: '(' });
      } else {
        out.push({ k: 'func', v: text });
      }
      return;
    }
    case 'paren':
    case 'comma': {
      // A comma token may leave out its value because it can mean only one thing. A paren token
      // may not, as nothing else tells which side it is.
      const text = textOf(value)?.trim() ?? (token.type === 'comma' ? ',' : undefined);
      const lex = text === undefined ? undefined : parenLexeme(text);
      // Type and content must agree: a comma token holding "(" and a paren token holding "," both
      // throw.
      if (!lex || (token.type === 'comma') !== (lex.k === ',')) throw syntaxError('无法识别的括号或逗号');
      out.push(lex);
      return;
    }
    default: {
      // Tokens with no type land here too. A numeric value is lexed from its text, so -5 gives the
      // operator `-` and the number 5.
      const text = textOf(value);
      if (text === undefined) throw syntaxError('公式中有无法识别的内容');
      lexText(text, out);
    }
  }
}

/**
 * The lexemes of a formula: the lines joined in order. A missing formula gives none. A flat list of
 * tokens (one line written without the outer list) is read the same way.
 */
export function lexFormula(formula: unknown): Lexeme[] {
  const out: Lexeme[] = [];
  if (formula === undefined || formula === null) return out;
  if (!Array.isArray(formula)) throw syntaxError('公式格式错误');
  for (const line of formula) {
    // A line break leaves no lexeme, so an expression may run over several lines. Only one level
    // is unwrapped: a list inside a line reaches `pushToken` and throws.
    if (Array.isArray(line)) for (const t of line) pushToken(t, out);
    else pushToken(line, out);
  }
  return out;
}
