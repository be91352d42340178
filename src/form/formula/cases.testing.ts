/**
 * The shared formula case table: one fixture form, one document, and formulas with the engine
 * result each must give. Clock: Wed 2024-06-05 10:00 local time.
 *
 * Formulas are written in a short notation, one lexeme per word: a fixture field name is a field
 * token (`items>amount` carries its parent), a number a number token, "x" a text token, ( ) , the
 * brackets and comma, an operator an operator token, `|` a line break, and any other word a
 * function token.
 */
import type { FormulaLines, FormulaToken } from './tokens';

/**
 * Month 5 is June. Local parts keep the calendar day and hour the same in every time zone.
 */
export const NOW = new Date(2024, 5, 5, 10, 0, 0).getTime();

/**
 * Id and name differ from those of the owner in the base document, so a formula that confuses the
 * current user with the owner gives a visibly wrong answer.
 */
export const CURRENT_USER = { id: 'u9', name: '李四', mobile: '13900000000' };

/**
 * These names are also the vocabulary of the notation. A word is tried as a field before it is
 * taken for a function, so a field must not share its exact name with a function used in a
 * formula. Names should also stay unique across all levels, since the search returns its first
 * match. Two titles are equal on purpose of the data: price and unitPrice both read 单价, so a title
 * alone does not identify a field.
 */
export const COMPONENTS = [
  { name: 'price', title: '单价', componentName: 'input_number' },
  { name: 'tax', title: '税额', componentName: 'input_number' },
  { name: 'qty', title: '数量', componentName: 'input_number' },
  { name: 'title', title: '标题', componentName: 'input' },
  { name: 'owner', title: '负责人', componentName: 'user_select' },
  { name: 'dept', title: '部门', componentName: 'department_select' },
  { name: 'start', title: '开始', componentName: 'date_picker', picker: 'date' },
  { name: 'end', title: '结束', componentName: 'date_picker', picker: 'date' },
  { name: 'tags', title: '标签', componentName: 'checkbox_group' },
  {
    name: 'items',
    title: '明细',
    componentName: 'json_form',
    components: [
      { name: 'amount', title: '金额', componentName: 'input_number' },
      { name: 'sku', title: '货号', componentName: 'input' },
      { name: 'code', title: '编码', componentName: 'input' },
    ],
  },
  {
    name: 'product',
    title: '产品',
    componentName: 'reference_data',
    columns: [
      {
        field: {
          name: 'unitPrice',
          componentName: 'input_number',
          component: { name: 'unitPrice', title: '单价', componentName: 'input_number' },
        },
      },
    ],
  },
  {
    name: 'grid1',
    componentName: 'grid',
    components: [{ components: [{ components: [{ name: 'inner', title: '内部', componentName: 'input' }] }] }],
  },
];

/**
 * Builds a new object with new nested lists on each call, so a change made by one case cannot
 * reach the next. Numbers are held as texts. The last row of items has a blank amount: the column
 * sums to 1.5 + 2 = 3.5 and counts 2 filled cells, while items itself counts 3 rows. Details of a
 * user, department or referenced record sit beside the field, under its name with UserInfo,
 * DepartmentInfo or ReferenceData appended.
 */
export function baseDocument(): Record<string, unknown> {
  return {
    price: '12.5',
    tax: '0.3',
    qty: '3',
    title: '合同',
    owner: 'u1',
    ownerUserInfo: { id: 'u1', name: '张三', avatar: '', mobile: '' },
    dept: 'd1',
    deptDepartmentInfo: { companyId: 'c1', departmentId: 'd1', name: '销售部' },
    start: '2024-01-31',
    end: '2024-03-01',
    tags: ['急', '重要'],
    items: [
      { amount: '1.5', sku: 'A' },
      { amount: '2', sku: 'B' },
      { amount: '', sku: 'A' },
    ],
    product: 'r1',
    productReferenceData: { _id: 'r1', unitPrice: '99.9' },
    inner: 'x',
  };
}

/**
 * The name is optional because the levels inside the grid have none. Only components is declared
 * as nesting, so the columns of a reference field are outside the search.
 */
type Comp = { name?: string; title?: string; componentName: string; components?: Comp[] };

/**
 * Searches depth first in list order, testing a component before its children, and returns the
 * first match. A component without children counts as having an empty list, which ends the
 * descent. The field inner is reached through grid1 and two nameless levels below it.
 */
function findIn(list: Comp[], name: string): Comp | undefined {
  for (const c of list) {
    if (c.name === name) return c;
    const inner = findIn(c.components ?? [], name);
    if (inner) return inner;
  }
  return undefined;
}

function findComponent(name: string): Comp | undefined {
  // Answered before the search because unitPrice lies under the columns of product, which findIn
  // does not enter. Without this line, product>unitPrice would end up as a function token.
  if (name === 'unitPrice') return { name, title: '单价', componentName: 'input_number' };
  return findIn(COMPONENTS as Comp[], name);
}

/**
 * Matched against whole words, so < is never cut out of <=. Operators need spaces around them in
 * the notation: 2*3 as one word starts with a digit and would become a single number token.
 */
const OPERATORS = new Set(['+', '-', '*', '/', '^', '%', '&', '=', '==', '<>', '!=', '<', '<=', '>', '>=', '&&', '||']);

/**
 * Returns undefined for a word that names no field, which tells the caller to make a function
 * token of it.
 */
function fieldToken(word: string): FormulaToken | undefined {
  // items>amount splits into items and amount, while a plain word leaves second undefined. A bare
  // > does not get here, because operators are recognised first.
  const [first, second] = word.split('>');
  if (second !== undefined) {
    const parent = findComponent(first);
    const child = findComponent(second);
    // Both halves have to be known; with either one missing, the whole word falls through to a
    // function token.
    if (!parent || !child) return undefined;
    return {
      type: 'field',
      name: child.name,
      title: child.title,
      componentName: child.componentName,
      parent: { name: parent.name, title: parent.title, componentName: parent.componentName },
    };
  }
  const c = findComponent(word);
  // `amount` in the notation is written without a parent on purpose (the engine must find it).
  return c ? { type: 'field', name: c.name, title: c.title, componentName: c.componentName } : undefined;
}

/** Builds token lines from the notation above. */
export function tokens(notation: string): FormulaLines {
  // Starts with one empty line, so a notation without a line break still gives a first line to
  // index into. SUM ( | price , tax | ) gives three lines of 2, 3 and 1 tokens.
  const lines: FormulaLines = [[]];
  for (const word of notation.trim().split(/\s+/)) {
    // Splitting a blank notation still yields one empty word; skipping it leaves a single line
    // without tokens.
    if (!word) continue;
    // Looked up again for each word, because a line break changes which line is the last.
    const line = lines[lines.length - 1];
    // The order of the tests decides the type: fixed signs first, then quoted texts and numbers,
    // and names last. A text cannot contain a space, since the words were split at spaces before.
    // A negative number is written as two words, the minus and the digits.
    if (word === '|') lines.push([]);
    else if (word === '(' || word === ')') line.push({ type: 'paren', value: word });
    else if (word === ',') line.push({ type: 'comma', value: ',' });
    else if (OPERATORS.has(word)) line.push({ type: 'operator', value: word });
    else if (/^".*"$/.test(word)) line.push({ type: 'text', value: word.slice(1, -1) });
    else if (/^\d/.test(word)) line.push({ type: 'number', value: word });
    else line.push(fieldToken(word) ?? { type: 'function', value: word });
  }
  return lines;
}

export interface FormulaCase {
  id: string;
  /**
   * Ready-made lines serve what the notation cannot express, such as a token of an unknown type or
   * a formula with no lines at all.
   */
  formula: string | FormulaLines;
  /** Entries laid over the base document (undefined removes the entry). */
  doc?: Record<string, unknown>;
  parentName?: string;
  /**
   * Counts from 0 within the rows of parentName. With items and 1, amount reads the second row, so
   * amount * 2 is 4, while ROWINDEX gives 2.
   */
  rowIndex?: number;
  /** The engine result, or the code of the FormulaError it raises. */
  expected: unknown;
  /**
   * Set where the formula itself is refused, for instance with SYNTAX or ARITY. A fault in the
   * values, such as price / 0, has an undefined result and no code.
   */
  raises?: string;
}

/**
 * Several cases separate a right answer from a near miss. With qty 10 and tax 9, comparing as
 * texts would give false. From January 31 to March 1 is one whole month, since a second would need
 * March 31. Case 22 spans only 40 minutes but crosses midnight, so it counts 1 day. The SUMIF
 * matches rows one and three, with amounts 1.5 and blank, which gives 1.5. ROUND of 1.005 must
 * give 1.01, although the binary number lies slightly below 1.005.
 */
export const FORMULA_CASES: FormulaCase[] = [
  { id: '1 texts of number fields add as numbers', formula: 'price + tax', expected: 12.8 },
  { id: '2a no float leak in 0.1 + 0.2', formula: '0.1 + 0.2', expected: 0.3 },
  { id: '2b no float leak in 99.9 * qty', formula: '99.9 * qty', expected: 299.7 },
  { id: '3 no rounding between operations', formula: '1 / 3 * 3', expected: 1 },
  { id: '4a unary minus below power', formula: '- 2 ^ 2', expected: -4 },
  { id: '4b power is right-associative', formula: '2 ^ 3 ^ 2', expected: 512 },
  { id: '4c minus is left-associative', formula: '1 - 2 - 3', expected: -4 },
  { id: '5 postfix percent', formula: '50 % * 200', expected: 100 },
  { id: '6a division by zero gives nothing', formula: 'price / 0', expected: undefined },
  { id: '6b IFERROR catches it', formula: 'IFERROR ( price / 0 , 0 )', expected: 0 },
  {
    id: '7 IF leaves the dead branch alone',
    formula: 'IF ( qty = 0 , 0 , price / qty )',
    doc: { qty: '0' },
    expected: 0,
  },
  {
    id: '8a IF with a comparison',
    formula: 'IF ( price >= 1000 , "大额" , "普通" )',
    doc: { price: '1200.5' },
    expected: '大额',
  },
  {
    id: '8b Empty compares as 0',
    formula: 'IF ( price >= 1000 , "大额" , "普通" )',
    doc: { price: '' },
    expected: '普通',
  },
  { id: '9 numbers compare as numbers', formula: 'qty > tax', doc: { qty: '10', tax: '9' }, expected: true },
  { id: '10a a text in arithmetic gives nothing', formula: 'title * 2', expected: undefined },
  { id: '10b ISERROR sees it', formula: 'ISERROR ( title * 2 )', expected: true },
  { id: '11a unknown function', formula: 'FOO ( 1 )', expected: undefined, raises: 'UNKNOWN_FUNCTION' },
  {
    id: '11b no look-up through Object.prototype',
    formula: 'constructor ( 1 )',
    expected: undefined,
    raises: 'UNKNOWN_FUNCTION',
  },
  { id: '11c too many arguments', formula: 'LEFT ( title , 1 , 2 )', expected: undefined, raises: 'ARITY' },
  { id: '12a unbalanced bracket', formula: 'SUM ( price', expected: undefined, raises: 'SYNTAX' },
  { id: '12b chained comparison', formula: '1 < qty < 3', expected: undefined, raises: 'SYNTAX' },
  { id: '12c two operands in a row', formula: 'price tax', expected: undefined, raises: 'SYNTAX' },
  { id: '13a no lines', formula: [], expected: undefined },
  { id: '13b empty lines', formula: [[], []], expected: undefined },
  { id: '14 lines join', formula: 'SUM ( | price , tax | )', expected: 12.8 },
  {
    id: '15a an unknown token type is lexed from its text',
    formula: [[...tokens('price')[0], { type: 'symbol', value: '+' }, ...tokens('tax')[0]]],
    expected: 12.8,
  },
  { id: '15b an unknown token without text', formula: [[{ type: 'weird' }]], expected: undefined, raises: 'SYNTAX' },
  { id: '16a two blanks add to nothing', formula: 'price + tax', doc: { price: '', tax: '' }, expected: undefined },
  { id: '16b one blank counts as 0', formula: 'price + tax', doc: { price: '' }, expected: 0.3 },
  {
    id: '17a the user companion gives the name',
    formula: 'CONCATENATE ( title , "-" , USERNAME ( owner ) )',
    expected: '合同-张三',
  },
  {
    id: '17b without the companion the id is not taken for a name',
    formula: 'CONCATENATE ( title , "-" , USERNAME ( owner ) )',
    doc: { ownerUserInfo: undefined },
    expected: '合同-',
  },
  { id: '18a current user', formula: 'CURRENTUSER ( )', expected: CURRENT_USER },
  { id: '18b current user name', formula: 'USERNAME ( CURRENTUSER ( ) )', expected: '李四' },
  { id: '19 department companion', formula: 'DEPTNAME ( dept )', expected: '销售部' },
  { id: '20a days across a leap February', formula: 'DATEDIF ( start , end , "D" )', expected: 30 },
  { id: '20b whole months', formula: 'DATEDIF ( start , end , "M" )', expected: 1 },
  { id: '20c whole years', formula: 'DATEDIF ( start , end , "Y" )', expected: 0 },
  { id: '21a blank in, blank out', formula: 'DATEDIF ( start , end , "D" )', doc: { end: '' }, expected: undefined },
  { id: '21b a bad unit gives nothing', formula: 'DATEDIF ( start , end , "Q" )', expected: undefined },
  {
    id: '22 calendar days, not elapsed days',
    formula: 'DATEDIF ( start , end , "D" )',
    doc: { start: '2024-06-02 23:30:00', end: new Date(2024, 5, 3, 0, 10) },
    expected: 1,
  },
  { id: '23a sum of a sub-form column', formula: 'SUM ( items>amount )', expected: 3.5 },
  { id: '23b the column is found without its parent', formula: 'SUM ( amount )', expected: 3.5 },
  { id: '23c MAX over number texts', formula: 'MAX ( amount )', expected: 2 },
  { id: '23d COUNTA skips blank cells', formula: 'COUNTA ( amount )', expected: 2 },
  { id: '23e COUNTA of a sub-form counts rows', formula: 'COUNTA ( items )', expected: 3 },
  { id: '24 SUMIF adds numbers, not texts', formula: 'SUMIF ( items>sku , "A" , items>amount )', expected: 1.5 },
  { id: '25a a row reads its own cell', formula: 'amount * 2', parentName: 'items', rowIndex: 1, expected: 4 },
  { id: '25b the row number', formula: 'ROWINDEX ( )', parentName: 'items', rowIndex: 1, expected: 2 },
  { id: '26a the referenced record', formula: 'product>unitPrice * qty', expected: 299.7 },
  {
    id: '26b no referenced record counts as blank',
    formula: 'product>unitPrice * qty',
    doc: { productReferenceData: undefined },
    expected: 0,
  },
  { id: '27a a list field contains', formula: 'CONTAINS ( tags , "急" )', expected: true },
  { id: '27b a list field counts', formula: 'COUNTA ( tags )', expected: 2 },
  { id: '28 a field inside a layout container', formula: 'inner', expected: 'x' },
  { id: '29a zero padding', formula: 'TEXT ( 3 , "000" )', expected: '003' },
  { id: '29b grouping and decimals', formula: 'TEXT ( 1234.5 , "#,##0.00" )', expected: '1,234.50' },
  { id: '29c date tokens', formula: 'TEXT ( start , "YYYY年MM月DD日" )', expected: '2024年01月31日' },
  { id: '30a half up', formula: 'ROUND ( 2.675 , 2 )', expected: 2.68 },
  { id: '30b half away from zero', formula: 'ROUND ( - 2.5 , 0 )', expected: -3 },
  { id: '30c exact decimal rounding', formula: 'ROUND ( 1.005 , 2 )', expected: 1.01 },
];
