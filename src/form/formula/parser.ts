/**
 * Precedence-climbing parser from lexemes to a tree. Lowest to highest:
 *   ||, &&, one comparison (= <> < <= > >=), & (text join), + -, * /, unary - +, ^ (right), postfix %.
 * So -2^2 is -4, 2^3^2 is 512 and 1<x<3 is a syntax error. Parse results are cached per formula.
 */
import type { BinaryOp, FunctionSpec, Node } from './ast';
import { FormulaError, syntaxError } from './errors';
import { lexFormula, type Lexeme } from './tokens';

/**
 * Bounds the recursion, so a deeply nested formula ends in a FormulaError that can be cached, and
 * not in a stack overflow.
 */
const MAX_DEPTH = 200;

const COMPARISONS = new Set(['=', '<>', '<', '<=', '>', '>=']);

/**
 * One instance parses one lexeme list. Each level calls the next tighter one, and every method
 * leaves pos just after what it consumed, so callers only inspect the next lexeme.
 */
class Parser {
  private pos = 0;
  private depth = 0;

  constructor(
    private readonly lex: Lexeme[],
    private readonly library: ReadonlyMap<string, FunctionSpec>,
  ) {}

  parse(): Node {
    const node = this.expr();
    if (this.pos < this.lex.length) throw syntaxError('公式中有多余的内容');
    return node;
  }

  private peek(): Lexeme | undefined {
    return this.lex[this.pos];
  }

  private peekOp(): string | undefined {
    const t = this.lex[this.pos];
    return t && t.k === 'op' ? t.v : undefined;
  }

  private enter(): void {
    this.depth += 1;
    // Depth 200 still passes. A throw here skips the matching leave(), which has no effect because
    // the error ends the parse.
    if (this.depth > MAX_DEPTH) throw syntaxError('公式嵌套过深');
  }

  private leave(): void {
    this.depth -= 1;
  }

  private expr(): Node {
    this.enter();
    try {
      return this.or();
    } finally {
      this.leave();
    }
  }

  private or(): Node {
    let l = this.and();
    while (this.peekOp() === '||') {
      this.pos += 1;
      l = { k: 'bin', op: '||', l, r: this.and() };
    }
    return l;
  }

  private and(): Node {
    let l = this.cmp();
    while (this.peekOp() === '&&') {
      this.pos += 1;
      l = { k: 'bin', op: '&&', l, r: this.cmp() };
    }
    return l;
  }

  private cmp(): Node {
    const l = this.concat();
    const op = this.peekOp();
    if (op === undefined || !COMPARISONS.has(op)) return l;
    this.pos += 1;
    const r = this.concat();
    const next = this.peekOp();
    // Only one comparison fits per level; parentheses start a new expression, so (1<x)=y is
    // accepted.
    if (next !== undefined && COMPARISONS.has(next)) throw syntaxError('比较运算不能连写');
    return { k: 'bin', op: op as BinaryOp, l, r };
  }

  private concat(): Node {
    let l = this.add();
    while (this.peekOp() === '&') {
      this.pos += 1;
      l = { k: 'bin', op: '&', l, r: this.add() };
    }
    return l;
  }

  private add(): Node {
    let l = this.mul();
    for (let op = this.peekOp(); op === '+' || op === '-'; op = this.peekOp()) {
      this.pos += 1;
      // Folding into the left operand makes the operators left-associative: 10-4-3 becomes
      // (10-4)-3, which is 3 and not 9.
      l = { k: 'bin', op, l, r: this.mul() };
    }
    return l;
  }

  private mul(): Node {
    let l = this.unary();
    for (let op = this.peekOp(); op === '*' || op === '/'; op = this.peekOp()) {
      this.pos += 1;
      l = { k: 'bin', op, l, r: this.unary() };
    }
    return l;
  }

  private unary(): Node {
    const op = this.peekOp();
    if (op === '-' || op === '+') {
      this.pos += 1;
      // A run of signs recurses without passing through expr(), so it has to count its own depth.
      this.enter();
      try {
        const x = this.unary();
        return op === '-' ? { k: 'neg', x } : { k: 'pos', x };
      } finally {
        this.leave();
      }
    }
    return this.power();
  }

  private power(): Node {
    const base = this.postfix();
    if (this.peekOp() !== '^') return base;
    this.pos += 1;
    this.enter();
    try {
      // Reading the exponent with unary() allows 2^-1, and since unary() leads back to power(),
      // chains group to the right.
      return { k: 'bin', op: '^', l: base, r: this.unary() };
    } finally {
      this.leave();
    }
  }

  private postfix(): Node {
    let x = this.primary();
    while (this.peekOp() === '%') {
      this.pos += 1;
      x = { k: 'pct', x };
    }
    return x;
  }

  private primary(): Node {
    const t = this.peek();
    if (!t) throw syntaxError('公式不完整');
    // The lexeme is consumed before the switch, so call() already sees what follows the name.
    this.pos += 1;
    switch (t.k) {
      case 'num':
        return { k: 'num', v: t.v };
      case 'str':
        return { k: 'str', v: t.v };
      case 'bool':
        return { k: 'bool', v: t.v };
      case 'date':
        return { k: 'date', v: t.v };
      case 'field':
        return { k: 'field', ref: t.v };
      case 'func':
        return this.call(t.v, true);
      case 'name':
        return this.call(t.v, false);
      case '(': {
        const inner = this.expr();
        if (this.peek()?.k !== ')') throw syntaxError('括号不匹配');
        this.pos += 1;
        return inner;
      }
      default:
        throw syntaxError('公式中有多余的符号');
    }
  }

  private call(rawName: string, isFunctionToken: boolean): Node {
    const name = rawName.trim().toUpperCase();
    const spec = this.library.get(name);
    const open = this.peek()?.k === '(';
    // The flag only selects the error: a bare unknown name is a syntax error, while a function
    // token or a name before '(' is an unknown function.
    if (!spec) {
      if (!isFunctionToken && !open) throw syntaxError(`无法识别的名称 ${rawName}`);
      throw new FormulaError('UNKNOWN_FUNCTION', `未知函数 ${rawName}`);
    }
    const args: Node[] = [];
    if (open) {
      this.pos += 1;
      // Checked apart from the loop so that F() has no arguments; the loop would record one blank.
      if (this.peek()?.k === ')') {
        this.pos += 1;
      } else {
        for (;;) {
          const next = this.peek();
          if (!next) throw syntaxError('括号不匹配');
          // A missing argument becomes a blank node and its separator stays unread. IF(a,1,)
          // therefore has three arguments, the last one blank.
          args.push(next.k === ',' || next.k === ')' ? { k: 'blank' } : this.expr());
          const sep = this.peek();
          if (sep?.k === ',') {
            this.pos += 1;
            continue;
          }
          if (sep?.k === ')') {
            this.pos += 1;
            break;
          }
          throw syntaxError(sep ? '函数参数之间缺少逗号' : '括号不匹配');
        }
      }
    } else if (spec.min > 0) {
      // Parentheses may be left out only when the function accepts zero arguments, as with a bare
      // TODAY.
      throw syntaxError(`函数 ${spec.name} 缺少括号`);
    }
    if (args.length < spec.min || args.length > spec.max) {
      throw new FormulaError('ARITY', `函数 ${spec.name} 的参数个数不对`);
    }
    return { k: 'call', fn: spec, args };
  }
}

/** The empty formula: no tokens at all. */
export const EMPTY_FORMULA: Node = { k: 'blank' };

/**
 * Keyed by object identity, with weak keys that do not keep a formula alive. A formula must not be
 * edited in place after parsing, nor parsed again with another library, because the stored result
 * would still be returned.
 */
const cache = new WeakMap<object, Node | FormulaError>();

/** Parses a formula (lines of tokens); a wrong formula raises a `FormulaError`. */
export function parseFormula(formula: unknown, library: ReadonlyMap<string, FunctionSpec>): Node {
  // Primitives cannot be WeakMap keys, so such input is processed anew on each call.
  const key = typeof formula === 'object' && formula !== null ? formula : undefined;
  const hit = key ? cache.get(key) : undefined;
  // A failed parse is remembered as well, and the same error object is thrown again.
  if (hit instanceof FormulaError) throw hit;
  if (hit) return hit;
  let result: Node | FormulaError;
  try {
    const lex = lexFormula(formula);
    result = lex.length === 0 ? EMPTY_FORMULA : new Parser(lex, library).parse();
  } catch (e) {
    // Other exceptions pass straight through and are not cached.
    if (!(e instanceof FormulaError)) throw e;
    result = e;
  }
  if (key) cache.set(key, result);
  if (result instanceof FormulaError) throw result;
  return result;
}
