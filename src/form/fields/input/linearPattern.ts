/**
 * A field's format pattern (written for JavaScript by the form's designer, or kept by the server)
 * matched in time linear in the text: the pattern runs on a linear-time engine (RE2), never on the
 * backtracking one, which a pattern such as `^(a+)+$` holds up for longer than anyone waits.
 *
 * RE2 reads nearly all that such patterns use. Some JavaScript forms are translated: `\uXXXX`
 * (RE2 writes `\x{XXXX}`), `\s` and `\S` (JavaScript's white space is wider), and the lookaheads
 * a pattern starts with, `^(?=.*\d)(?=.*[a-z]).{8,}$` (the usual "must hold a digit and a letter"
 * rule), each of which becomes a test of its own at the text's start. What RE2 cannot read (other
 * lookarounds, back-references) is no pattern, as a pattern that does not compile is.
 */
import { RE2JS } from 're2js';

export interface LinearPattern {
  /** Whether the pattern matches somewhere in the text (anchors say where), as `RegExp.test` does. */
  test(text: string): boolean;
}

/** JavaScript's white space (RE2's `\s` is only the ASCII six), as members of a class. */
const JS_SPACE =
  '\\t\\n\\v\\f\\r \\x{a0}\\x{1680}\\x{2000}-\\x{200a}\\x{2028}\\x{2029}\\x{202f}\\x{205f}\\x{3000}\\x{feff}';

/**
 * The escapes whose JavaScript meaning RE2 writes otherwise: `\uXXXX` as `\x{XXXX}`, and `\s` and
 * `\S` with JavaScript's white space (the full-width space of Chinese text among it). Every other
 * escape stays as it is.
 */
function toRe2Escapes(pattern: string): string {
  let out = '';
  let inClass = false;
  for (let i = 0; i < pattern.length; i += 1) {
    const c = pattern[i];
    if (c !== '\\') {
      if (c === '[' && !inClass) {
        // JavaScript's empty class matches nothing and its "[^]" anything; RE2 has neither
        if (pattern.startsWith('[]', i)) {
          out += '[^\\x00-\\x{10FFFF}]';
          i += 1;
          continue;
        }
        if (pattern.startsWith('[^]', i)) {
          out += '(?s:.)';
          i += 2;
          continue;
        }
        inClass = true;
      } else if (c === ']' && inClass) {
        inClass = false;
      }
      out += c;
      continue;
    }
    const next = pattern[i + 1] ?? '';
    const hex = pattern.slice(i + 2, i + 6);
    if (next === 'u' && /^[0-9a-fA-F]{4}$/.test(hex)) {
      out += `\\x{${hex}}`;
      i += 5;
      continue;
    }
    if (next === 's') out += inClass ? JS_SPACE : `[${JS_SPACE}]`;
    // inside a class a negated set cannot be written as members: RE2's own (ASCII) one serves
    else if (next === 'S' && !inClass) out += `[^${JS_SPACE}]`;
    else out += c + next;
    i += 1;
  }
  return out;
}

/** The index just past the group that opens at `start` (a "("), or -1 when it never closes. */
function groupEnd(pattern: string, start: number): number {
  let depth = 0;
  let inClass = false;
  for (let i = start; i < pattern.length; i += 1) {
    const c = pattern[i];
    if (c === '\\') {
      i += 1;
    } else if (inClass) {
      if (c === ']') inClass = false;
    } else if (c === '[') {
      inClass = true;
      // a "]" right after "[" or "[^" is a member, not the end
      if (pattern[i + 1] === '^') i += 1;
      if (pattern[i + 1] === ']') i += 1;
    } else if (c === '(') {
      depth += 1;
    } else if (c === ')') {
      depth -= 1;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

interface Lookahead {
  negate: boolean;
  body: string;
}

/** The lookaheads right after a leading "^", and the rest of the pattern (anchored as before). */
function splitLeadingLookaheads(pattern: string): { lookaheads: Lookahead[]; rest: string } {
  const lookaheads: Lookahead[] = [];
  if (!pattern.startsWith('^')) return { lookaheads, rest: pattern };
  let at = 1;
  while (pattern.startsWith('(?=', at) || pattern.startsWith('(?!', at)) {
    const end = groupEnd(pattern, at);
    if (end < 0) break;
    lookaheads.push({ negate: pattern[at + 2] === '!', body: pattern.slice(at + 3, end - 1) });
    at = end;
  }
  return { lookaheads, rest: `^${pattern.slice(at)}` };
}

/** The pattern on the linear engine; throws when RE2 cannot read it. */
export function compileLinear(pattern: string): LinearPattern {
  const { lookaheads, rest } = splitLeadingLookaheads(toRe2Escapes(pattern));
  const conditions = lookaheads.map(({ negate, body }) => ({ negate, re: RE2JS.compile(`^(?:${body})`) }));
  const main = RE2JS.compile(rest);
  return {
    test: (text) => conditions.every(({ negate, re }) => re.test(text) !== negate) && main.test(text),
  };
}
