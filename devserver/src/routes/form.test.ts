/**
 * @jest-environment node
 */
import { serveForRouteTests, type Reply } from '../routeTesting';
import { aggregate, rowMatches } from './form';

/**
 * Options added in one test stay on this server for the later ones, so tests that add to the same
 * field must use labels that do not collide.
 */
const dev = serveForRouteTests();
let token: string;

/**
 * The default for `as` is read at call time, so it picks up the token that `beforeAll` assigns.
 * Passing an empty string really sends an empty token, since a default replaces nothing but
 * undefined.
 */
async function call(path: string, body: Record<string, unknown> = {}, json = false, as = token): Promise<Reply> {
  return dev.call(path, { token: as, body, json });
}

beforeAll(() => {
  token = dev.server.signIn('10001');
});

describe('form routes', () => {
  it('refuse a caller who is not signed in', async () => {
    expect(await call('/ui/form/auth/detail', { collection: 'F-customer' }, false, '')).toMatchObject({
      success: false,
      code: 2996,
    });
  });

  it('give the permissions of a form and of a reference field', async () => {
    expect((await call('/ui/form/auth/detail', { collection: 'F-customer' })).data).toMatchObject({
      hasEdit: true,
      roleAuthForMe: { clickEvents: ['preview', 'add', 'edit'] },
    });
    // With the `referenceForm` scene the permissions are looked up by parent form and field, here
    // under "F-order/customer". The route does not read `documentId`.
    expect(
      (
        await call('/ui/form/auth/detail', {
          documentId: 'O-1',
          scene: 'referenceForm',
          parentFormId: 'F-order',
          fieldName: 'customer',
        })
      ).data,
    ).toMatchObject({ hasCreate: false });
    expect(await call('/ui/form/auth/detail', { collection: 'nope' })).toMatchObject({
      success: false,
      msg: '表单不存在',
    });
  });

  it('filter records by conditions and groups, with paging', async () => {
    // The two conditions sit in one `or` group, so a customer of level A or one in 北京 is enough to
    // match.
    const reply = await call(
      '/formdata/list',
      {
        collection: 'F-customer',
        queryObject: {
          pageNumber: 1,
          pageSize: 2,
          advanceQuery: [
            {
              queryChain: {
                or: [
                  { key: 'level', oper: 'eq', value: 'A' },
                  { key: 'city', oper: 'eq', value: '北京' },
                ],
              },
            },
          ],
        },
      },
      true,
    );
    // Three rows match and a page holds two, so ceil(3 / 2) gives 2 pages.
    expect(reply.data!.page).toMatchObject({ pageNumber: 1, totalPage: 2, totalRow: 3 });
    // No `sortParam` is sent, so the page keeps the order of the stored rows.
    expect(reply.data!.page.list.map((r: { _id: string }) => r._id)).toEqual(['C-1', 'C-2']);
  });

  it('give distinct option values of a field', async () => {
    const reply = await call(
      '/formdata/optionValue',
      {
        collection: 'F-customer',
        fieldName: 'level',
        cmd: 'page',
        queryObject: { advanceQuery: [{ key: 'level', oper: 'nnil' }] },
      },
      true,
    );
    // Each level is listed once, at the place where it first appears in the records; the route
    // does not sort them.
    expect(reply.data!.page.list.map((r: { level: string }) => r.level)).toEqual(['A', 'B', 'C']);
  });

  it('keep added options and refuse a duplicate', async () => {
    // The label doubles as the value, and the value is what the duplicate check compares.
    const add = (label: string) =>
      call(
        '/ui/form/fieldAddCustomOption',
        { formId: 'F-customer', fieldName: 'level', options: [{ label, value: label, color: '' }] },
        true,
      );
    // The reply holds the options added through this route, not those the form's structure already
    // had.
    expect((await add('D')).data!.options).toEqual([{ label: 'D', value: 'D', color: '' }]);
    expect(await add('D')).toMatchObject({ success: false, msg: '选项已存在' });
  });

  it('an added option is in the form when it opens again; one the form already has is refused', async () => {
    const add = (label: string) =>
      call(
        '/ui/form/fieldAddCustomOption',
        { formId: 'F-demo', fieldName: 'tags', options: [{ label, value: label, color: '#F14135' }] },
        true,
      );
    // Opening the form again goes through the structure route, so this proves that the added
    // option reached the structure and not just the list kept beside it.
    const tagsOf = async () => {
      const reply = await call('/ui/form/detail', { formId: 'F-demo' });
      const tags = (
        reply.data!.form.component.components as { name: string; customOptions: { value: string }[] }[]
      ).find((c) => c.name === 'tags')!;
      return tags.customOptions.map((o) => o.value);
    };
    // Nothing has been added to `tags` at this point, so the refusal must come from the options in
    // the form's own structure.
    expect(await add('重要')).toMatchObject({ success: false, msg: '选项已存在' });
    expect((await add('复核')).success).toBe(true);
    expect(await tagsOf()).toEqual(expect.arrayContaining(['重要', '紧急', '复核']));
    // The second attempt is refused because the first one is now part of the form.
    expect(await add('复核')).toMatchObject({ success: false, msg: '选项已存在' });
  });

  it('an option added to a sub-form column lands in that column', async () => {
    const reply = await call(
      '/ui/form/fieldAddCustomOption',
      {
        formId: 'F-demo',
        fieldName: 'jsonForm',
        subFieldName: 'a',
        options: [{ label: '甲方', value: '甲方', color: '' }],
      },
      true,
    );
    // With `subFieldName` given, the option belongs to column `a` inside `jsonForm`, not to
    // `jsonForm` itself.
    expect(reply.success).toBe(true);
    const detail = await call('/ui/form/detail', { formId: 'F-demo' });
    const sub = (
      detail.data!.form.component.components as {
        name: string;
        components: { name: string; customOptions?: { value: string }[] }[];
      }[]
    ).find((c) => c.name === 'jsonForm')!;
    // The exact match shows that the column holds the new option and nothing else.
    expect(sub.components.find((c) => c.name === 'a')!.customOptions!.map((o) => o.value)).toEqual(['甲方']);
  });

  it('aggregate a sub-form of one record', async () => {
    // The metric names the sub-form in `field` and the column to add up in `subColumns`.
    const metric = { oper: 'sum', field: { name: 'items' }, subColumns: [{ field: { component: { name: 'qty' } } }] };
    // `queryObject` travels as JSON text here, which the route parses before reading the metrics.
    const reply = await call('/view/data/summaryData', {
      collection: 'F-order',
      documentId: 'O-1',
      queryObject: JSON.stringify({ metrics: [metric] }),
    });
    expect(reply.data).toEqual({ summaryData: 3 });
    // An empty `documentId` stands for a record not saved yet: no rows are pooled and the sum is
    // 0, with no failure.
    const unsaved = await call('/view/data/summaryData', {
      collection: 'F-order',
      documentId: '',
      queryObject: JSON.stringify({ metrics: [metric] }),
    });
    expect(unsaved.data).toEqual({ summaryData: 0 });
  });

  it('give the validator types', async () => {
    expect((await call('/ui/form/validatorType')).data!.validatorType.map((v: { name: string }) => v.name)).toEqual([
      'email',
      'idCard',
      'postcode',
    ]);
  });
});

describe('condition evaluation', () => {
  // `n` is a numeric string on purpose, so that the comparisons have to convert it before
  // comparing.
  const row = { a: 'x', n: '5', list: ['p', 'q'], empty: '' };
  // An `eq` with an empty operand holds because a blank condition does not restrict. For `lte`,
  // "5" against "4" is compared as 5 <= 4 and fails. In the last group the first condition holds
  // but 5 < 2 does not, so the `and` fails.
  it.each<[unknown, boolean]>([
    [{ key: 'a', oper: 'eq', value: 'x' }, true],
    [{ key: 'a', oper: 'eq', value: '' }, true],
    [{ key: 'n', oper: 'gt', value: 3 }, true],
    [{ key: 'n', oper: 'lte', value: '4' }, false],
    [{ key: 'list', oper: 'like', value: 'q' }, true],
    [{ key: 'empty', oper: 'nil' }, true],
    [{ key: 'a', oper: 'in', value: ['y', 'x'] }, true],
    [
      {
        queryChain: {
          and: [
            { key: 'a', oper: 'eq', value: 'x' },
            { key: 'n', oper: 'lt', value: 2 },
          ],
        },
      },
      false,
    ],
  ])('%j holds: %p', (condition, expected) => {
    expect(rowMatches(row, condition)).toBe(expected);
  });

  it('counts rows, filled cells and distinct values', () => {
    // The three cells are a text, an empty text and a zero. Zero counts as filled and the empty
    // text does not.
    const records = [{ s: [{ c: 'a' }, { c: '' }, { c: 0 }] }];
    const metric = (oper: string) => ({
      oper,
      field: { name: 's' },
      subColumns: [{ field: { component: { name: 'c' } } }],
    });
    // Three rows give `count` 3; "a" and 0 are filled, giving 2; 3 - 2 leaves 1 not filled; and
    // the two filled values differ, giving 2 distinct.
    expect(
      ['count', 'filledCount', 'notFilledCount', 'countDistinct'].map((oper) => aggregate(records, metric(oper))),
    ).toEqual([3, 2, 1, 2]);
  });
});
