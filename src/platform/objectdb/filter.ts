/**
 * The filter language: a small text form of conditions over an object's properties, with every
 * value given apart as a bound parameter ($0, $1, ...). Text values cannot be written inside the
 * filter at all, so a value can never change the shape of a query.
 *
 *   messageId == $0 AND session.friend.userId == $1
 *   read != true AND (status == $0 OR status IN $1)
 *   friend == nil
 *   text CONTAINS[c] $0 SORT(createTime DESC, messageId ASC) LIMIT(20)
 *   session == $0 SORT(createTime DESC) LIMIT($1)
 *
 * Operators: == (=), != (<>), <, <=, >, >=, IN (a bound array), BEGINSWITH, ENDSWITH, CONTAINS
 * (texts; [c] ignores case); AND (&&), OR (||), NOT (!), parentheses, TRUEPREDICATE and
 * FALSEPREDICATE. Literals: true, false, nil / null and numbers.
 */

export type CompareOp = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'IN' | 'BEGINSWITH' | 'ENDSWITH' | 'CONTAINS';

/**
 * The tokenizer refuses quotes, so a literal can only be a number, a boolean or null; text always
 * arrives as a `param`.
 */
export type Operand =
  { kind: 'path'; path: string[] } | { kind: 'param'; index: number } | { kind: 'literal'; value: unknown };

/**
 * The parser keeps two rules here: a `compare` has its path on the left and a parameter or literal
 * on the right, and `and` / `or` hold at least two items.
 */
export type FilterNode =
  | { kind: 'compare'; op: CompareOp; left: Operand; right: Operand; caseInsensitive: boolean }
  | { kind: 'and'; items: FilterNode[] }
  | { kind: 'or'; items: FilterNode[] }
  | { kind: 'not'; item: FilterNode }
  | { kind: 'const'; value: boolean };

export interface SortKey {
  path: string[];
  descending: boolean;
}

/**
 * `parseFilterCached` hands the same instance to every caller that passes the same text, so treat
 * it as read-only. Without a condition `where` is a constant true, not null.
 */
export interface ParsedFilter {
  where: FilterNode;
  sort: SortKey[] | null;
  /** A whole number, or the bound parameter that holds it. */
  limit: number | { param: number } | null;
  /** Highest parameter index used, -1 when none. */
  maxParam: number;
}

export class FilterSyntaxError extends Error {
  constructor(message: string, text: string) {
    super(`${message} in filter "${text}"`);
    this.name = 'FilterSyntaxError';
  }
}

type Token =
  | { t: 'word'; v: string; pos: number }
  | { t: 'param'; v: number; pos: number }
  | { t: 'number'; v: number; pos: number }
  | { t: 'op'; v: string; pos: number }
  | { t: 'end'; pos: number };

/**
 * The first entry that matches wins, so the two-character operators must stand before their
 * one-character prefixes. With `<` ahead of `<=`, the text `a <= 5` would split into `<` and `=`.
 */
const OPS = ['==', '!=', '<>', '<=', '>=', '&&', '||', '=', '<', '>', '!', '(', ')', ',', '[', ']', '.'];

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (/\s/.test(c)) {
      i += 1;
      continue;
    }
    if (c === '"' || c === "'") {
      throw new FilterSyntaxError('text values go in bound parameters ($0, $1, ...), not in the filter', text);
    }
    if (c === '$') {
      const m = /^\$(\d+)/.exec(text.slice(i));
      if (!m) throw new FilterSyntaxError(`bad parameter at ${i}`, text);
      tokens.push({ t: 'param', v: Number(m[1]), pos: i });
      i += m[0].length;
      continue;
    }
    const num = /^-?\d+(\.\d+)?/.exec(text.slice(i));
    // A minus sign starts a number only at the beginning or right after an operator token: `count
    // > -5` gives the number -5. Anywhere else it is refused as unexpected, since `-` is not in
    // `OPS`.
    if (num && (c !== '-' || tokens.length === 0 || tokens[tokens.length - 1].t === 'op')) {
      tokens.push({ t: 'number', v: Number(num[0]), pos: i });
      i += num[0].length;
      continue;
    }
    const word = /^[A-Za-z_][A-Za-z0-9_]*/.exec(text.slice(i));
    if (word) {
      tokens.push({ t: 'word', v: word[0], pos: i });
      i += word[0].length;
      continue;
    }
    const op = OPS.find((o) => text.startsWith(o, i));
    if (!op) throw new FilterSyntaxError(`unexpected "${c}" at ${i}`, text);
    tokens.push({ t: 'op', v: op, pos: i });
    i += op.length;
  }
  // The closing `end` token lets the parser look at the current token without a bounds check; no
  // rule steps past it.
  tokens.push({ t: 'end', pos: text.length });
  return tokens;
}

const WORD_OPS: Record<string, CompareOp> = {
  IN: 'IN',
  BEGINSWITH: 'BEGINSWITH',
  ENDSWITH: 'ENDSWITH',
  CONTAINS: 'CONTAINS',
};
const SYMBOL_OPS: Record<string, CompareOp> = {
  '==': '==',
  '=': '==',
  '!=': '!=',
  '<>': '!=',
  '<': '<',
  '<=': '<=',
  '>': '>',
  '>=': '>=',
};
/**
 * Used to move the property to the left when the value was written first: `5 < age` becomes `age >
 * 5`. `IN` and the text operators have no mirrored form, so they are left out and such a
 * comparison fails when reversed.
 */
const FLIPPED: Partial<Record<CompareOp, CompareOp>> = {
  '==': '==',
  '!=': '!=',
  '<': '>',
  '<=': '>=',
  '>': '<',
  '>=': '<=',
};

/**
 * Deepest nesting of brackets and NOTs a filter may have. The parser and the evaluator recurse
 * once per level, so an unbounded depth would overflow the stack instead of failing cleanly.
 */
export const MAX_FILTER_DEPTH = 64;

/**
 * Recursive descent over the token list, with `pos` shared by the nested functions. Each
 * precedence level calls the next tighter one: `orExpr`, `andExpr`, `notExpr`, `primary`,
 * `comparison`. So `a == 1 OR b == 2 AND c == 3` becomes an `or` of `a == 1` and an `and` of the
 * other two.
 */
export function parseFilter(text: string): ParsedFilter {
  const tokens = tokenize(text);
  let pos = 0;
  let maxParam = -1;
  let depth = 0;
  const peek = () => tokens[pos];
  const isWord = (w: string) => {
    const tk = tokens[pos];
    return tk.t === 'word' && tk.v.toUpperCase() === w;
  };
  const isOp = (o: string) => {
    const tk = tokens[pos];
    return tk.t === 'op' && tk.v === o;
  };
  // Reports the position of the current token, so call it before advancing `pos`.
  const fail = (what: string): never => {
    throw new FilterSyntaxError(`${what} at ${peek().pos}`, text);
  };
  const expectOp = (o: string) => {
    if (!isOp(o)) fail(`expected "${o}"`);
    pos += 1;
  };
  // Counts the levels open at the moment, not the total: `(a == 1) AND (b == 2)` never goes above
  // 1. Callers lower `depth` again only on success, because a failure abandons the whole parse.
  // Level 64 passes and level 65 fails.
  const enter = () => {
    depth += 1;
    if (depth > MAX_FILTER_DEPTH) fail(`nested more than ${MAX_FILTER_DEPTH} levels deep`);
  };

  function operand(): Operand {
    const tk = peek();
    if (tk.t === 'param') {
      pos += 1;
      maxParam = Math.max(maxParam, tk.v);
      return { kind: 'param', index: tk.v };
    }
    if (tk.t === 'number') {
      pos += 1;
      return { kind: 'literal', value: tk.v };
    }
    if (tk.t === 'word') {
      const upper = tk.v.toUpperCase();
      // The literal words are tested before paths and in any letter case, so a property with such
      // a name cannot begin a path. After a dot any word is taken as a name.
      if (upper === 'TRUE' || upper === 'FALSE') {
        pos += 1;
        return { kind: 'literal', value: upper === 'TRUE' };
      }
      if (upper === 'NIL' || upper === 'NULL') {
        pos += 1;
        return { kind: 'literal', value: null };
      }
      const path = [tk.v];
      pos += 1;
      while (isOp('.')) {
        pos += 1;
        const next = peek();
        if (next.t !== 'word') fail('expected a property name');
        path.push((next as { v: string }).v);
        pos += 1;
      }
      return { kind: 'path', path };
    }
    return fail('expected a property, a parameter or a literal');
  }

  function comparison(): FilterNode {
    const left = operand();
    const tk = peek();
    let op: CompareOp | undefined;
    if (tk.t === 'op' && SYMBOL_OPS[tk.v]) op = SYMBOL_OPS[tk.v];
    else if (tk.t === 'word') op = WORD_OPS[tk.v.toUpperCase()];
    if (!op) return fail('expected a comparison operator');
    pos += 1;
    let caseInsensitive = false;
    if (isOp('[')) {
      pos += 1;
      if (!isWord('C')) fail('expected "c"');
      pos += 1;
      expectOp(']');
      caseInsensitive = true;
    }
    const right = operand();
    if (left.kind === 'path' && right.kind !== 'path')
      return { kind: 'compare', op: op as CompareOp, left, right, caseInsensitive };
    // Reached when the value came first. Two paths, two values, or a reversed operator without a
    // mirror fall through to the failure below.
    if (right.kind === 'path' && left.kind !== 'path' && FLIPPED[op as CompareOp]) {
      return { kind: 'compare', op: FLIPPED[op as CompareOp] as CompareOp, left: right, right: left, caseInsensitive };
    }
    return fail('a comparison needs one property and one value');
  }

  function primary(): FilterNode {
    if (isOp('(')) {
      pos += 1;
      enter();
      const inner = orExpr();
      expectOp(')');
      depth -= 1;
      // Brackets leave no node of their own; the shape of the tree already carries the grouping.
      return inner;
    }
    if (isWord('TRUEPREDICATE')) {
      pos += 1;
      return { kind: 'const', value: true };
    }
    if (isWord('FALSEPREDICATE')) {
      pos += 1;
      return { kind: 'const', value: false };
    }
    return comparison();
  }

  // `NOT` binds tighter than `AND`: `NOT a == 1 AND b == 2` negates only the first comparison. It
  // calls itself for repeated `NOT`s, which is why each one counts towards the depth limit.
  function notExpr(): FilterNode {
    if (isWord('NOT') || isOp('!')) {
      pos += 1;
      enter();
      const item = notExpr();
      depth -= 1;
      return { kind: 'not', item };
    }
    return primary();
  }

  function andExpr(): FilterNode {
    const items = [notExpr()];
    while (isWord('AND') || isOp('&&')) {
      pos += 1;
      items.push(notExpr());
    }
    // A lone item is passed up unwrapped, while `a AND b AND c` style chains become one flat node
    // with three items.
    return items.length === 1 ? items[0] : { kind: 'and', items };
  }

  function orExpr(): FilterNode {
    const items = [andExpr()];
    while (isWord('OR') || isOp('||')) {
      pos += 1;
      items.push(andExpr());
    }
    return items.length === 1 ? items[0] : { kind: 'or', items };
  }

  let where: FilterNode = { kind: 'const', value: true };
  // A filter that is empty or starts with `SORT` or `LIMIT` has no condition and matches
  // everything.
  if (!isWord('SORT') && !isWord('LIMIT') && peek().t !== 'end') where = orExpr();

  let sort: SortKey[] | null = null;
  let limit: number | { param: number } | null = null;
  // `SORT` and `LIMIT` may come in either order, but once each: a repeated clause, like any
  // leftover text such as a stray `)`, ends in `unexpected text`. The limit is compared with null
  // because `LIMIT(0)` is a valid value that is falsy.
  while (peek().t !== 'end') {
    if (isWord('SORT') && !sort) {
      pos += 1;
      expectOp('(');
      sort = [];
      for (;;) {
        // An empty `SORT()` or a trailing comma fails here, because `)` is not an operand. The
        // order of the keys is kept as written.
        const key = operand();
        if (key.kind !== 'path') fail('SORT takes property names');
        let descending = false;
        if (isWord('DESC') || isWord('DESCENDING')) {
          descending = true;
          pos += 1;
        } else if (isWord('ASC') || isWord('ASCENDING')) {
          pos += 1;
        }
        sort.push({ path: (key as { path: string[] }).path, descending });
        if (isOp(',')) {
          pos += 1;
          continue;
        }
        break;
      }
      expectOp(')');
    } else if (isWord('LIMIT') && limit === null) {
      pos += 1;
      expectOp('(');
      const tk = peek();
      if (tk.t === 'param') {
        maxParam = Math.max(maxParam, tk.v);
        limit = { param: tk.v };
      } else {
        // Only a written number is checked here; for a parameter just its index is known, since
        // parsing never sees the bound values.
        if (tk.t !== 'number' || !Number.isInteger(tk.v) || tk.v < 0) fail('LIMIT takes a whole number or a parameter');
        limit = (tk as { v: number }).v;
      }
      pos += 1;
      expectOp(')');
    } else {
      fail('unexpected text');
    }
  }
  return { where, sort, limit, maxParam };
}

const cache = new Map<string, ParsedFilter>();

/** Parses with a small cache: the app repeats the same few filters with different values. */
export function parseFilterCached(text: string): ParsedFilter {
  let parsed = cache.get(text);
  if (!parsed) {
    // Text that does not parse throws before anything is stored, so it is parsed again on each
    // call.
    parsed = parseFilter(text);
    // The size is tested before adding, so the map can reach 501 entries; the next new text
    // empties it and starts again at one. This bounds memory when filter texts keep varying.
    if (cache.size > 500) cache.clear();
    cache.set(text, parsed);
  }
  return parsed;
}
