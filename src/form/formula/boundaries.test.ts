/**
 * Where the engine's answers turn: comparisons at the bound and one either side, under every
 * spelling of each operator; dates shifted both ways; the short-circuits of && and ||; bracketed
 * groups; boolean and date literal tokens; and the free-text lexer.
 */
import { bindForm, computedFun, configureFormulaEngine, FormulaError } from '.';
import { resetFormulaEngineConfig } from './dates';
import { baseDocument, COMPONENTS, CURRENT_USER, NOW, tokens } from './cases.testing';
import type { FormulaLines, FormulaToken } from './tokens';

// The clock is set on the engine itself and not passed with each call, so it holds for every run
// below until the reset afterwards undoes it.
beforeAll(() => configureFormulaEngine({ now: () => NOW }));
afterAll(() => resetFormulaEngineConfig());

/**
 * Binds the form and then computes, in that order, because computedFun is given no document and
 * works on the form bound last. There is no await between the two calls, so no other run can bind
 * its own form in between. Entries of doc replace single fields of a fresh base document: { qty:
 * '4' } changes qty and leaves price at '12.5'.
 */
async function run(formula: string | FormulaLines, doc: Record<string, unknown> = {}) {
  bindForm({ formId: 'f0', document: { ...baseDocument(), ...doc }, componentList: COMPONENTS, isAdd: true });
  return computedFun({
    originalFormula: typeof formula === 'string' ? tokens(formula) : formula,
    currentUser: CURRENT_USER,
  });
}

/**
 * Gives the rejection as a value, or undefined when the formula computes. A fault in the values,
 * such as price / 0, also ends as undefined because run resolves there; only a formula that is
 * refused as a whole, such as an empty pair of brackets, rejects and yields an error here.
 */
async function failure(formula: string | FormulaLines): Promise<unknown> {
  return run(formula).then(
    () => undefined,
    (e: unknown) => e,
  );
}

const op = (value: string): FormulaToken => ({ type: 'operator', value });
const num = (value: string): FormulaToken => ({ type: 'number', value });
/**
 * Takes the first token of the first line, so the name must be a single word known to the fixture
 * form; an unknown word would come back as a function token.
 */
const field = (name: string) => tokens(name)[0][0];
/** One token of a type the engine does not know: read from its text by the lexer. */
const free = (text: string): FormulaLines => [[{ type: 'symbol', value: text }]];

describe('comparisons at the bound', () => {
  // qty below, at and above 3
  it.each<[string, [boolean, boolean, boolean]]>([
    ['<', [true, false, false]],
    ['<=', [true, true, false]],
    ['≤', [true, true, false]],
    ['>', [false, false, true]],
    ['>=', [false, true, true]],
    ['≥', [false, true, true]],
    ['=', [false, true, false]],
    ['==', [false, true, false]],
    ['<>', [true, false, true]],
    ['!=', [true, false, true]],
    ['≠', [true, false, true]],
  ])('qty %s 3 for qty 2, 3, 4', async (operator, expected) => {
    // Put together by hand because the notation does not list ≤, ≥ and ≠ as operators and would
    // turn them into function tokens.
    const formula: FormulaLines = [[field('qty'), op(operator), num('3')]];
    const got = [];
    // One run after the other, each binding its own document. The quantities are texts, as the
    // form stores them, and are compared with the number 3; for <= the answers are true, true,
    // false.
    for (const qty of ['2', '3', '4']) got.push(await run(formula, { qty }));
    expect(got).toEqual(expected);
  });

  // The last two rows belong together: "b" > "a" is decided by text order, while "10" > "9" holds
  // only when both are read as numbers, since as texts "10" sorts before "9".
  it.each<[string, string, boolean]>([
    ['start < end', 'start < end', true],
    ['end <= start', 'end <= start', false],
    ['a date equals itself', 'start >= start', true],
    ['a date is not after itself', 'start > start', false],
    ['texts order as texts', '"b" > "a"', true],
    ['number texts order as numbers', '"10" > "9"', true],
  ])('%s', async (_name, formula, expected) => {
    await expect(run(formula)).resolves.toBe(expected);
  });
});

describe('other spellings of the operators', () => {
  // The full-width brackets must really group: (1 + 2) * 3 is 9, while ignoring them would give 7.
  // In the comma row the function token carries its own opening bracket, so no separate bracket
  // token follows it.
  it.each<[string, FormulaLines, unknown]>([
    ['× multiplies', [[num('6'), op('×'), num('7')]], 42],
    ['÷ divides', [[num('7'), op('÷'), num('2')]], 3.5],
    [
      'full-width brackets group',
      [
        [
          { type: 'paren', value: '（' },
          num('1'),
          op('+'),
          num('2'),
          { type: 'paren', value: '）' },
          op('*'),
          num('3'),
        ],
      ],
      9,
    ],
    [
      'a full-width comma separates arguments',
      [
        [
          { type: 'function', value: 'SUM(' },
          num('1'),
          { type: 'comma', value: '，' },
          num('2'),
          { type: 'paren', value: ')' },
        ],
      ],
      3,
    ],
    ['an operator token with spaces around it', [[num('2'), op(' >= '), num('2')]], true],
  ])('%s', async (_name, formula, expected) => {
    await expect(run(formula)).resolves.toEqual(expected);
  });
});

describe('dates and days', () => {
  // From 2024-01-31 to 2024-03-01 is 30 days, as February has 29 that year. Moving the start back
  // by 3 makes it 33 and moving it forward makes it 27, so a shift with the wrong sign shows at
  // once.
  it.each<[string, string, unknown]>([
    ['a date minus days goes back', 'DATEDIF ( start - 3 , end , "D" )', 33],
    ['a date plus days goes forward', 'DATEDIF ( start + 3 , end , "D" )', 27],
    ['days plus a date go forward', 'DATEDIF ( 3 + start , end , "D" )', 27],
    ['a date minus a negative count goes forward', 'DATEDIF ( start - ( 0 - 3 ) , end , "D" )', 27],
    ['a date minus a date gives the days between', 'end - start', 30],
    ['a date minus days, read back', 'TEXT ( start - 31 , "YYYY-MM-DD" )', '2023-12-31'],
  ])('%s', async (_name, formula, expected) => {
    await expect(run(formula)).resolves.toEqual(expected);
  });

  it('refuses days minus a date', async () => {
    // This is a fault of the values and not of the syntax, so the promise resolves with undefined
    // instead of rejecting.
    await expect(run('3 - start')).resolves.toBeUndefined();
  });
});

describe('&& and ||', () => {
  // price / 0 serves as a probe: if it is evaluated, the fault turns the whole answer into
  // undefined. A plain false from 0 && price / 0 therefore proves that the right side was left
  // alone. The operators answer with a boolean and not with an operand, so qty > 2 && qty gives
  // true and not 3.
  it.each<[string, string, unknown]>([
    ['1 && 1', '1 && 1', true],
    ['1 && 0', '1 && 0', false],
    ['0 && 1', '0 && 1', false],
    ['0 && 0', '0 && 0', false],
    ['1 || 1', '1 || 1', true],
    ['1 || 0', '1 || 0', true],
    ['0 || 1', '0 || 1', true],
    ['0 || 0', '0 || 0', false],
    // the right side is not evaluated once the left decides
    ['a false left side decides &&', '0 && price / 0', false],
    ['a true left side decides ||', '1 || price / 0', true],
    ['a text left side counts as true', '"x" && qty > 2', true],
    // otherwise the right side is, faults included
    ['a true left side hands && on to the right', '1 && price / 0', undefined],
    ['a false left side hands || on to the right', '0 || price / 0', undefined],
    ['the answer of && is the truth of the right side', 'qty > 2 && qty', true],
    ['the answer of || is the truth of the right side', 'qty < 2 || 0', false],
    // a fault on the left is the answer
    ['a fault on the left of &&', 'price / 0 && 1', undefined],
    ['a fault on the left of ||', 'price / 0 || 1', undefined],
    ['IFERROR sees a fault that && let through', 'IFERROR ( 1 && price / 0 , "错" )', '错'],
    ['IFERROR sees none where && stopped early', 'IFERROR ( 0 && price / 0 , "错" )', false],
  ])('%s', async (_name, formula, expected) => {
    await expect(run(formula)).resolves.toEqual(expected);
  });
});

describe('bracketed groups', () => {
  // 2 * ( 3 - 1 ) ^ 2 is 2 * 4 = 8 because the power binds tighter than the product; the other
  // order would give 16. The brackets in ( - 2 ) ^ 2 make it 4, where - 2 ^ 2 without them is -4.
  it.each<[string, unknown]>([
    ['( 1 + 2 ) * 3', 9],
    ['( ( 2 ) )', 2],
    ['2 * ( 3 - 1 ) ^ 2', 8],
    ['( - 2 ) ^ 2', 4],
    ['10 - ( 2 - 3 )', 11],
    ['( qty > 2 ) && ( qty < 4 )', true],
    ['SUM ( ( 1 + 2 ) , 3 )', 6],
  ])('%s', async (formula, expected) => {
    await expect(run(formula)).resolves.toEqual(expected);
  });

  it.each(['( 1 + 2', '1 + 2 )', '( )'])('refuses %s', async (formula) => {
    const e = await failure(formula);
    // Checked before the code is read: failure gives undefined when nothing was raised, and the
    // cast below relies on this check.
    expect(e).toBeInstanceOf(FormulaError);
    expect((e as FormulaError).code).toBe('SYNTAX');
  });
});

describe('boolean and date tokens', () => {
  // Uses the token as the condition of an IF, so its truth shows as one of two different texts.
  // The tokens are written out because the notation has no form for a boolean.
  const ifThen = (token: FormulaToken): FormulaLines => [
    [
      { type: 'function', value: 'IF' },
      { type: 'paren', value: '(' },
      token,
      { type: 'comma', value: ',' },
      { type: 'text', value: '是' },
      { type: 'comma', value: ',' },
      { type: 'text', value: '否' },
      { type: 'paren', value: ')' },
    ],
  ];
  it.each<[unknown, string]>([
    [true, '是'],
    [false, '否'],
    ['true', '是'],
    [' TRUE ', '是'],
    ['False', '否'],
  ])('the boolean %p', async (value, expected) => {
    await expect(run(ifThen({ type: 'boolean', value }))).resolves.toBe(expected);
  });

  // A boolean token does not take 1 for true, although the number 1 counts as true beside && and
  // ||.
  it.each<[unknown]>([['yes'], [1], [null]])('refuses the boolean %p', async (value) => {
    expect(await failure(ifThen({ type: 'boolean', value }))).toMatchObject({ code: 'SYNTAX' });
  });

  // The format includes hours and minutes, so a date without a time shows that it means midnight.
  // Tokens in rest stay inside the first argument: with a minus and 1 after it, 2024-03-01 becomes
  // 2024-02-29.
  const asText = (token: FormulaToken, ...rest: FormulaToken[]): FormulaLines => [
    [
      { type: 'function', value: 'TEXT' },
      { type: 'paren', value: '(' },
      token,
      ...rest,
      { type: 'comma', value: ',' },
      { type: 'text', value: 'YYYY-MM-DD HH:mm' },
      { type: 'paren', value: ')' },
    ],
  ];
  it.each<[string, FormulaLines, string]>([
    ['a date', asText({ type: 'date', value: '2024-06-02' }), '2024-06-02 00:00'],
    ['a leap day with a time', asText({ type: 'date', value: '2024-02-29 10:00' }), '2024-02-29 10:00'],
    ['a date minus a day', asText({ type: 'date', value: '2024-03-01' }, op('-'), num('1')), '2024-02-29 00:00'],
  ])('the date token of %s', async (_name, formula, expected) => {
    await expect(run(formula)).resolves.toBe(expected);
  });

  it('compares a date token with a date field', async () => {
    await expect(run([[field('start'), op('<'), { type: 'date', value: '2024-02-01' }]])).resolves.toBe(true);
    // Equality needs the field's text and the token to be read as the very same moment, so both
    // must use the same time zone.
    await expect(run([[field('start'), op('='), { type: 'date', value: '2024-01-31' }]])).resolves.toBe(true);
  });

  it.each([['2024-13-45'], ['yesterday'], [null]])('refuses the date %p', async (value) => {
    expect(await failure(asText({ type: 'date', value }))).toMatchObject({ code: 'SYNTAX' });
  });
});

describe('formula text read by the lexer', () => {
  // Each text arrives as one token of an unknown type, so the lexer has to split all of it, with
  // or without spaces. A doubled quote inside a text stands for one quote, and sum is found in
  // lower case too.
  it.each<[string, unknown]>([
    ['1 + 2 * 3', 7],
    ['2<=2', true],
    ['3>=4', false],
    ['2<3', true],
    ['3>3', false],
    ['1<>1', false],
    ['1!=2', true],
    ['2==2', true],
    ['2=3', false],
    ['1≤1', true],
    ['2≥3', false],
    ['1≠1', false],
    ['6×3÷4', 4.5],
    ['-2^2', -4],
    ['50%', 0.5],
    ['.5 + 1e2', 100.5],
    ['1E-1 * 10', 1],
    ['"a""b" & "c"', 'a"bc'],
    ['“中文”', '中文'],
    ['"" & 1', '1'],
    ['SUM（1，2）', 3],
    ['sum(1, 2)', 3],
    ['true && FALSE', false],
    ['TRUE || false', true],
    ['1&&0||1', true],
    ['  7  ', 7],
  ])('%s', async (text, expected) => {
    await expect(run(free(text))).resolves.toEqual(expected);
  });

  it.each([['"unterminated'], ['1 @ 2'], ['1 2'], ['SUM(1'], ['1e']])('refuses %s', async (text) => {
    expect(await failure(free(text))).toMatchObject({ code: 'SYNTAX' });
  });

  it('reads free text between tokens of known types', async () => {
    await expect(run([[field('qty'), { type: 'symbol', value: '>=' }, num('3')]])).resolves.toBe(true);
    // One token may hold several lexemes that join the tokens around it: qty * 2 + price is 3 * 2
    // + 12.5 = 18.5.
    await expect(run([[field('qty'), { type: 'weird', value: '* 2 +' }, field('price')]])).resolves.toBe(18.5);
  });
});
