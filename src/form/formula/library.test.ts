/*
 * Runs formulas through the public entry points, from binding a form to computing a result, and
 * compares the outcome with plain JavaScript values. The table cases pass through one helper that
 * binds a document and then evaluates a notation against it, while the last test hands over raw
 * tokens itself. The bound form and the configured clock are engine state and not arguments of the
 * computation, so the clock has to be set before the cases and a form has to be bound before each
 * evaluation.
 */
import { bindForm, computedFun, configureFormulaEngine } from '.';
import { resetFormulaEngineConfig } from './dates';
import { baseDocument, COMPONENTS, CURRENT_USER, NOW, tokens } from './cases.testing';

// The clock is fixed before any case runs, because the expected results of TODAY, NOW and the
// month count up to TODAY are written for NOW. With the real clock these rows would fail as time
// passes.
beforeAll(() => configureFormulaEngine({ now: () => NOW }));
// Undoes the configuration once after the whole suite; all cases in between share the same clock.
afterAll(() => resetFormulaEngineConfig());

/**
 * Evaluates one notation and returns the promise of its result. The form is bound again on each
 * call, so a row's overrides do not depend on which row ran before. Edit mode is the default, and
 * the ISADD row expecting false relies on it.
 */
async function value(notation: string, doc: Record<string, unknown> = {}, isAdd = false) {
  // The overrides are spread last and therefore win over the base document: { tax: '' } blanks
  // that one field and leaves the others as they were.
  bindForm({ formId: 'f', document: { ...baseDocument(), ...doc }, componentList: COMPONENTS, isAdd });
  // The user travels with the computation and not with the form. ISCURRENTUSER ( CURRENTUSER ( ) )
  // is true because both functions read this same user.
  return computedFun({ originalFormula: tokens(notation), currentUser: CURRENT_USER });
}

/**
 * Builds the expected dates in local time with a month counted from 1: local(2024, 1, 31) calls
 * new Date(2024, 0, 31, 0, 0, 0). Year and month are required, the day defaults to 1 and the time
 * parts to 0. A UTC date here would miss local midnight in most time zones.
 */
const local = (...parts: number[]) =>
  new Date(parts[0], parts[1] - 1, parts[2] ?? 1, parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0);

// An expected undefined covers formulas that fail, such as MOD by 0, as well as those that end in
// a blank, such as IF with an empty else. These rows therefore show that a bad formula value
// resolves to nothing instead of rejecting, but they do not tell the error kinds apart.
describe('function library', () => {
  // Each row holds a title, a notation, the expected result and optionally document overrides.
  // Some results are easier to check by hand: the STDEV values have mean 5 and squared deviations
  // summing to 32, and the root of 32 / 7 is about 2.138. The year 2024 has 262 weekdays, and one
  // holiday on a Tuesday leaves 261. From 23:30 to 01:10 is 100 minutes, hence one full hour. In
  // the notation, items>sku without spaces is a column, while qty > 5 is a comparison.
  it.each([
    // numbers
    ['MOD takes the divisor sign', 'MOD ( - 3 , 2 )', 1],
    ['MOD by zero gives nothing', 'MOD ( 3 , 0 )', undefined],
    ['ROUND to tens', 'ROUND ( 1234.5 , - 1 )', 1230],
    ['ROUNDUP away from zero', 'ROUNDUP ( - 1.21 , 1 )', -1.3],
    ['ROUNDDOWN toward zero', 'ROUNDDOWN ( 1.29 , 1 )', 1.2],
    ['INT floors', 'INT ( - 1.5 )', -2],
    ['CEILING to a multiple', 'CEILING ( 2.1 )', 3],
    ['FLOOR to a multiple', 'FLOOR ( 7 , 5 )', 5],
    ['SQRT of a negative number gives nothing', 'SQRT ( - 4 )', undefined],
    ['LN of 0 gives nothing', 'LN ( 0 )', undefined],
    ['an overflow gives nothing', '10 ^ 400 * 10 ^ 400', undefined],
    ['AVERAGE of nothing gives nothing', 'AVERAGE ( "a" )', undefined],
    ['AVERAGE of a column skips blanks', 'AVERAGE ( amount )', 1.75],
    ['MEDIAN of an even count', 'MEDIAN ( 1 , 4 , 2 , 3 )', 2.5],
    ['LARGE', 'LARGE ( items>amount , 1 )', 2],
    ['PRODUCT', 'PRODUCT ( price , qty )', 37.5],
    ['a number text in arithmetic', 'VALUE ( "1,234.5" ) + 0.5', 1235],
    ['a boolean counts as 1', 'TRUE ( ) + 1', 2],
    // text
    ['& joins texts and numbers', 'title & qty', '合同3'],
    ['LEFT counts code points', 'LEFT ( "😀ab" , 2 )', '😀a'],
    ['MID', 'MID ( "abcdef" , 2 , 3 )', 'bcd'],
    ['MID before the first character gives nothing', 'MID ( "abc" , 0 , 1 )', undefined],
    ['LEN counts code points', 'LEN ( "😀ab" )', 3],
    ['SUBSTITUTE every occurrence', 'SUBSTITUTE ( "a-b-c" , "-" , "+" )', 'a+b+c'],
    ['SUBSTITUTE the second occurrence', 'SUBSTITUTE ( "a-b-c" , "-" , "+" , 2 )', 'a-b+c'],
    ['REPLACE', 'REPLACE ( "abcdef" , 2 , 3 , "X" )', 'aXef'],
    ['FIND is case-sensitive', 'FIND ( "B" , "abcB" )', 4],
    ['SEARCH is not', 'SEARCH ( "B" , "abcB" )', 2],
    ['FIND without a match gives nothing', 'FIND ( "z" , "abc" )', undefined],
    ['VALUE of a non-number gives nothing', 'VALUE ( "abc" )', undefined],
    ['TEXT with a percent mask', 'TEXT ( 0.125 , "0.0%" )', '12.5%'],
    ['TEXT of a negative amount', 'TEXT ( - 1234.567 , "#,##0.00" )', '-1,234.57'],
    ['TEXT drops optional decimals', 'TEXT ( 2.5 , "0.##" )', '2.5'],
    ['TEXTJOIN skips blanks', 'TEXTJOIN ( "/" , TRUE ( ) , items>sku , "" , "C" )', 'A/B/A/C'],
    ['SPLIT', 'SPLIT ( "a,b" , "," )', ['a', 'b']],
    ['REPT of a huge count gives nothing', 'REPT ( "ab" , 1000000 )', undefined],
    ['UPPERMONEY with jiao and fen', 'UPPERMONEY ( 123.45 )', '壹佰贰拾叁元肆角伍分'],
    ['UPPERMONEY of a whole amount', 'UPPERMONEY ( 10 )', '壹拾元整'],
    ['UPPERMONEY with inner zeros', 'UPPERMONEY ( 100010000.05 )', '壹亿零壹万元零伍分'],
    ['UPPERMONEY of zero', 'UPPERMONEY ( 0 )', '零元整'],
    ['UPPERMONEY of a negative amount', 'UPPERMONEY ( - 5.3 )', '负伍元叁角'],
    // logic
    ['AND stops at the first false', 'AND ( qty = 0 , price / 0 > 1 )', false],
    ['OR stops at the first true', 'OR ( qty = 3 , price / 0 > 1 )', true],
    ['AND over a list', 'AND ( tags )', true],
    ['IFS without a match gives nothing', 'IFS ( qty > 5 , "大" , qty > 4 , "中" )', undefined],
    ['IFS picks the first match', 'IFS ( qty > 5 , "大" , qty > 1 , "中" )', '中'],
    ['SWITCH with a default', 'SWITCH ( title , "A" , 1 , "合同" , 2 , 3 )', 2],
    ['SWITCH without a match or default', 'SWITCH ( title , "A" , 1 )', undefined],
    ['COALESCE takes the first value', 'COALESCE ( tax * 0 + "" , "" , title )', 0],
    ['CHOOSE', 'CHOOSE ( 2 , "a" , "b" )', 'b'],
    ['CHOOSE out of range gives nothing', 'CHOOSE ( 3 , "a" , "b" )', undefined],
    ['IF with a blank else', 'IF ( qty > 5 , 1 , )', undefined],
    ['ISEMPTY: 0 is a value', 'ISEMPTY ( 0 )', false],
    ['ISEMPTY of a blank field', 'ISEMPTY ( tax )', true, { tax: '' }],
    ['NOT', 'NOT ( title )', false],
    ['XOR', 'XOR ( TRUE ( ) , FALSE ( ) , TRUE ( ) )', false],
    // comparison
    ['Empty equals "" and 0', 'AND ( tax = "" , tax = 0 )', true, { tax: '' }],
    ['a number equals its text', 'qty = "3"', true],
    ['texts compare case-sensitively', '"a" = "A"', false],
    ['lists equal whatever the order', 'tags = SPLIT ( "重要,急" , "," )', true],
    ['a user equals its id', 'owner = "u1"', true],
    ['dates order by time', 'start < end', true],
    ['a date text against a date', 'start = "2024-01-31"', true],
    ['mixed kinds do not order', 'tags < 3', undefined],
    ['<> of numbers', 'qty <> 3', false],
    // dates
    ['a date plus days', 'TEXT ( start + 30 , "YYYY-MM-DD" )', '2024-03-01'],
    ['a date minus a date in days', 'end - start', 30],
    ['a date times a number gives nothing', 'start * 2', undefined],
    ['DATE rolls an overflow over', 'TEXT ( DATE ( 2024 , 2 , 30 ) , "YYYY-MM-DD" )', '2024-03-01'],
    ['EDATE clamps the month end', 'TEXT ( EDATE ( start , 1 ) , "YYYY-MM-DD" )', '2024-02-29'],
    ['EOMONTH', 'TEXT ( EOMONTH ( start , 1 ) , "YYYY-MM-DD" )', '2024-02-29'],
    ['DATEADD in hours', 'TEXT ( DATEADD ( start , 25 , "H" ) , "YYYY-MM-DD/HH" )', '2024-02-01/01'],
    ['DATEDIF in hours is elapsed', 'DATEDIF ( "2024-06-02T23:30:00" , "2024-06-03T01:10:00" , "H" )', 1],
    ['DATEDIF is signed', 'DATEDIF ( end , start , "D" )', -30],
    ['YEAR MONTH DAY', 'YEAR ( start ) * 10000 + MONTH ( start ) * 100 + DAY ( start )', 20240131],
    ['WEEKDAY type 1 (Sunday is 1)', 'WEEKDAY ( "2024-06-02" )', 1],
    ['WEEKDAY type 2 (Monday is 1)', 'WEEKDAY ( "2024-06-02" , 2 )', 7],
    ['QUARTER', 'QUARTER ( end )', 1],
    ['TODAY is local midnight by the clock', 'TODAY ( )', local(2024, 6, 5)],
    ['NOW', 'NOW ( )', new Date(NOW)],
    ['a bare zero-argument function', 'DATEDIF ( start , TODAY , "M" )', 4],
    ['DAYS', 'DAYS ( end , start )', 30],
    ['DATEVALUE parses strictly', 'DATEVALUE ( "2024-13-01" )', undefined],
    ['LATEST', 'TEXT ( LATEST ( start , end ) , "YYYY-MM-DD" )', '2024-03-01'],
    ['TIMESTAMP', 'TIMESTAMP ( "2024-06-05T10:00:00" )', NOW],
    ['a date field gives a date', 'start', local(2024, 1, 31)],
    ['a date field as text takes its picker format', 'CONCATENATE ( start )', '2024-01-31'],
    // statistics, multi-condition aggregates, weeks and working days
    ['STDEV is the sample deviation', 'STDEV ( 2 , 4 , 4 , 4 , 5 , 5 , 7 , 9 )', 2.138089935299395],
    ['STDEV of one value gives nothing', 'STDEV ( 1 )', undefined],
    ['FIXED groups and rounds', 'FIXED ( 1234.567 , 1 )', '1,234.6'],
    ['FIXED without commas', 'FIXED ( 1234.5 , 0 , TRUE ( ) )', '1235'],
    ['AVERAGEIF', 'AVERAGEIF ( items>sku , "A" , items>amount )', 1.5],
    ['COUNTIFS over two columns', 'COUNTIFS ( items>sku , "A" , items>amount , ">1" )', 1],
    ['SUMIFS', 'SUMIFS ( items>amount , items>sku , "<>C" )', 3.5],
    ['MAXIFS', 'MAXIFS ( items>amount , items>sku , "B" )', 2],
    ['SUMIFS over ranges of other lengths gives nothing', 'SUMIFS ( items>amount , tags , "急" )', undefined],
    ['WEEKNUM, weeks from Sunday', 'WEEKNUM ( "2024-01-07" )', 2],
    ['WEEKNUM, weeks from Monday', 'WEEKNUM ( "2024-01-07" , 2 )', 1],
    ['ISOWEEKNUM', 'ISOWEEKNUM ( "2024-12-30" )', 1],
    ['NETWORKDAYS counts both ends', 'NETWORKDAYS ( "2024-06-03" , "2024-06-09" )', 5],
    ['NETWORKDAYS with a holiday, backwards', 'NETWORKDAYS ( "2024-06-09" , "2024-06-03" , "2024-06-05" )', -4],
    ['NETWORKDAYS over a leap year', 'NETWORKDAYS ( "2024-01-01" , "2024-12-31" , "2024-10-01" )', 261],
    ['WORKDAY skips the weekend', 'TEXT ( WORKDAY ( "2024-06-07" , 1 ) , "YYYY-MM-DD" )', '2024-06-10'],
    [
      'WORKDAY backwards over a holiday',
      'TEXT ( WORKDAY ( "2024-06-10" , - 1 , "2024-06-07" ) , "YYYY-MM-DD" )',
      '2024-06-06',
    ],
    // lists, users, form
    ['COUNTIF with a comparison', 'COUNTIF ( items>amount , ">=1.5" )', 2],
    ['COUNTIF with a value', 'COUNTIF ( items>sku , "A" )', 2],
    ['SUMIF with a comparison on the summed list', 'SUMIF ( items>amount , "<>2" )', 1.5],
    ['SUMPRODUCT', 'SUMPRODUCT ( items>amount , SPLIT ( "2,3,4" , "," ) )', 9],
    ['SUMPRODUCT of unequal lists gives nothing', 'SUMPRODUCT ( items>amount , SPLIT ( "2,3" , "," ) )', undefined],
    ['UNIQUE', 'UNIQUE ( items>sku )', ['A', 'B']],
    ['COUNTDISTINCT', 'COUNTDISTINCT ( items>sku )', 2],
    ['INDEX is 1-based', 'INDEX ( items>sku , 2 )', 'B'],
    ['FIRST and LAST', 'FIRST ( tags ) & LAST ( tags )', '急重要'],
    ['CONTAINS in a text', 'CONTAINS ( title , "同" )', true],
    ['a sub-form column as a list', 'items>sku', ['A', 'B', 'A']],
    ['ROWINDEX outside a row gives nothing', 'ROWINDEX ( )', undefined],
    ['USERID', 'USERID ( owner )', 'u1'],
    ['ISCURRENTUSER', 'ISCURRENTUSER ( owner )', false],
    ['ISCURRENTUSER of the current user', 'ISCURRENTUSER ( CURRENTUSER ( ) )', true],
    ['ISADD of an edit form', 'ISADD ( )', false],
  ] as [string, string, unknown, Record<string, unknown>?][])('%s', async (_, notation, expected, ...doc) => {
    // The overrides come as a rest argument: a fourth parameter would make jest wait for a callback.
    await expect(value(notation, doc[0])).resolves.toEqual(expected);
  });

  // Covers a name that the document holds but the component list does not. It skips the helper so
  // that the document contains nothing except this key, which means the result can only come from
  // there.
  it('reads header keys that are not form fields from the document', async () => {
    // A formula is a list of lines and each line a list of tokens, hence the double brackets
    // around a single field token.
    const lines = [[{ type: 'field', name: 'createdBy', componentName: 'input' }]];
    // Neither a form id nor the add flag is given, so this also exercises binding without them.
    bindForm({ document: { createdBy: '王五' }, componentList: COMPONENTS });
    // No current user is passed, which a formula made of one field does not need.
    await expect(computedFun({ originalFormula: lines })).resolves.toBe('王五');
  });
});
