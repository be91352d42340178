import { act, renderHook, waitFor } from '@testing-library/react-native';

import { appEventBus } from '@/data/events';

import { installFormEngineDeps } from '../deps';
import { emitFormFieldChange } from '../events';
import type { FormComponent, FormDocument, FormStage } from '../types';
import { startFormHookHarness, type FormHookHarness } from './harness.testing';
import { useFormAdvanceQuery, type FormAdvanceQueryArgs } from './useFormAdvanceQuery';

/**
 * Filled in `beforeAll`, so it may be read only while hooks or tests run, not in the body of a
 * `describe`.
 */
let t: FormHookHarness;
beforeAll(async () => {
  t = await startFormHookHarness();
});
afterAll(() => t.close());
// Clearing the query cache matters as much as clearing the log: a cached answer from an earlier
// test could otherwise stand in for a request this one expects.
beforeEach(() => t.reset());

const bodies = (path: string) =>
  t.h.server.requests.filter((r) => r.apiPath === path).map((r) => r.body as Record<string, any>);

/**
 * `rerender` replaces the whole argument object instead of merging it, so each later call must
 * repeat the component, record and stage.
 */
function mount(initial: FormAdvanceQueryArgs) {
  return renderHook((props: FormAdvanceQueryArgs) => useFormAdvanceQuery(props), {
    initialProps: initial,
    wrapper: t.wrapper,
  });
}

/**
 * The event's value is read from `stage`, so a test must write the new value there before calling
 * this.
 */
const change = (fieldName: string, stage: FormStage) =>
  act(() =>
    emitFormFieldChange({ fieldName, fieldValue: stage[fieldName], stage, componentName: 'input', fieldTitle: '' }),
  );

describe('options of a choice field', () => {
  const level: FormComponent = {
    key: 'k_level',
    name: 'level',
    componentName: 'select',
    metaFieldOption: { tableName: 'F-customer', valueFieldName: 'level', field: { key: 'level' } },
  };

  it('run at first use with the source and its "nnil" condition; a keyword asks again 300 ms after typing stops', async () => {
    // Nothing calls `fetch` here: mounting alone has to start the request.
    const view = mount({ component: level, record: {}, stage: {} });
    await waitFor(() => expect(view.result.current.isFetched).toBe(true));
    expect(view.result.current.data).toEqual(['A', 'B', 'C']);
    expect(bodies('/formdata/optionValue')).toEqual([
      expect.objectContaining({
        collection: 'F-customer',
        fieldName: 'level',
        cmd: 'page',
        queryObject: { advanceQuery: [{ key: 'level', oper: 'nnil' }], pageNumber: 1, pageSize: 20 },
      }),
    ]);

    view.rerender({ component: level, record: {}, stage: {}, keyword: 'B' });
    // Follows "B" without waiting, so the debounce is still running and "B" must never be sent.
    // The two requests counted below are the one at mount and the one for "C".
    view.rerender({ component: level, record: {}, stage: {}, keyword: 'C' });
    await waitFor(() => expect(view.result.current.data).toEqual(['C']));
    const sent = bodies('/formdata/optionValue');
    expect(sent).toHaveLength(2);
    // The keyword condition comes second. The "nnil" condition stays in front of it.
    expect(sent[1].queryObject.advanceQuery[1]).toEqual({
      queryChain: { or: [{ oper: 'like', key: 'level', value: 'C', componentName: 'select' }] },
    });
  });

  it('turn numbers into their text', async () => {
    const visits: FormComponent = {
      key: 'v',
      name: 'visits',
      componentName: 'radio_group',
      metaFieldOption: { tableName: 'F-customer', valueFieldName: 'visits' },
    };
    const view = mount({ component: visits, record: {}, stage: {} });
    await waitFor(() => expect(view.result.current.isFetched).toBe(true));
    // The comparison is sensitive to order, so the values must come back as 3, 7, 1, unsorted.
    expect(view.result.current.data).toEqual(['3', '7', '1']);
  });
});

describe('linked data', () => {
  // With `tableField`, the value "customer" names a field of this form whose current content is
  // compared, and whose changes trigger the query. `custom`, used further down, compares with the
  // literal value.
  const city: FormComponent = {
    key: 'k_city',
    name: 'city',
    componentName: 'input',
    dataLinkage: {
      tableName: 'F-customer',
      fieldName: 'city',
      dataFilter: {
        rel: 'and',
        advanceQuery: [{ key: 'name', oper: 'eq', valueType: 'tableField', value: 'customer', componentName: 'input' }],
      },
    },
  };

  it('runs nothing until a trigger field changes, asks for one row, and ignores changes of its own field', async () => {
    const stage: FormStage = {};
    const view = mount({ component: city, record: {}, stage });
    // Lets effects and settled promises run first, so that an empty log means nothing was started
    // and not just that it was checked too early.
    await act(async () => undefined);
    expect(bodies('/formdata/list')).toEqual([]);

    // A change of the field's own value must send nothing. The exact one-entry list at the end
    // proves it, as a second request would make it longer.
    stage.city = 'mine';
    change('city', stage);
    stage.customer = '南山科技';
    change('customer', stage);
    await waitFor(() => expect(view.result.current.isFetched).toBe(true));
    expect(view.result.current.data).toBe('深圳');
    // The whole body is compared: "customer" has been replaced by the value in `stage`, and a page
    // size of 1 is enough because a single value is taken.
    expect(bodies('/formdata/list')).toEqual([
      {
        collection: 'F-customer',
        queryObject: {
          pageNumber: 1,
          pageSize: 1,
          advanceQuery: [
            { queryChain: { and: [{ key: 'name', oper: 'eq', value: '南山科技', componentName: 'input' }] } },
          ],
        },
      },
    ]);
  });

  it('a user field takes the first row’s companion record; no row still counts as a result', async () => {
    const owner: FormComponent = {
      key: 'k_owner',
      name: 'owner',
      componentName: 'user_select',
      dataLinkage: {
        tableName: 'F-customer',
        fieldName: 'owner',
        dataFilter: { rel: 'and', advanceQuery: [{ key: 'name', oper: 'eq', valueType: 'custom', value: '北方重工' }] },
      },
    };
    const view = mount({ component: owner, record: {}, stage: {} });
    // The filter holds only a literal value, so there is no field to wait for and the test starts
    // the query itself.
    act(() => view.result.current.fetch());
    await waitFor(() => expect(view.result.current.isFetched).toBe(true));
    expect(view.result.current.data).toEqual({ id: '10002', name: '李同事', avatar: '', mobile: '13800000001' });

    act(() => view.result.current.fetch({ unused: 1 }));
    const none: FormComponent = {
      ...owner,
      dataLinkage: {
        ...owner.dataLinkage,
        dataFilter: { rel: 'and', advanceQuery: [{ key: 'name', oper: 'eq', valueType: 'custom', value: '无此客户' }] },
      },
    };
    view.rerender({ component: none, record: {}, stage: {} });
    act(() => view.result.current.fetch());
    await waitFor(() => expect(view.result.current.data).toBeUndefined());
    // `isFetched` is what separates "asked and found no row" from "not asked yet", since `data` is
    // undefined in both cases.
    expect(view.result.current.isFetched).toBe(true);
  });

  it('a reference field takes the whole answer and asks for the page it is given', async () => {
    const ref: FormComponent = {
      key: 'k_ref',
      name: 'customer',
      componentName: 'reference_data',
      tableName: 'F-customer',
      queryObject: { pageSize: 2 },
    };
    const view = mount({ component: ref, record: {}, stage: {}, pageNumber: 1, companyId: '20001' });
    act(() => view.result.current.fetch());
    await waitFor(() => expect(view.result.current.isFetched).toBe(true));
    // The component's own page size wins over the 999 used when none is set. Two pages of two mean
    // the server holds three or four matching rows.
    expect(view.result.current.pageSize).toBe(2);
    expect((view.result.current.data as { page: { totalPage: number } }).page.totalPage).toBe(2);

    view.rerender({ component: ref, record: {}, stage: {}, pageNumber: 2, companyId: '20001' });
    act(() => view.result.current.fetch());
    await waitFor(() => expect((view.result.current.data as { page: { pageNumber: number } }).page.pageNumber).toBe(2));
    // Exactly two requests: the new page number and the `fetch` after it must together send one,
    // not one each.
    expect(bodies('/formdata/list').map((b) => [b.queryObject.pageNumber, b.queryObject.companyId])).toEqual([
      [1, '20001'],
      [2, '20001'],
    ]);
  });

  it('two fetches within one millisecond both run', async () => {
    // Freezes the clock so that both fetches see the same time. A hook telling its runs apart by
    // time alone would take the second for the first and send nothing.
    installFormEngineDeps({ now: () => 1_000 });
    try {
      const ref: FormComponent = {
        key: 'k_ref',
        name: 'customer',
        componentName: 'reference_data',
        tableName: 'F-customer',
      };
      const view = mount({ component: ref, record: {}, stage: {} });
      act(() => view.result.current.fetch());
      await waitFor(() => expect(view.result.current.isFetched).toBe(true));
      const first = view.result.current.data;
      act(() => view.result.current.fetch());
      // The second answer may equal the first in content, so only a new object reference shows
      // that it has arrived.
      await waitFor(() => expect(view.result.current.data).not.toBe(first));
      expect(bodies('/formdata/list')).toHaveLength(2);
    } finally {
      // The dependencies are shared by the whole file, so the clock is restored even when an
      // expectation fails. Later tests would otherwise run with a frozen one.
      installFormEngineDeps({ now: () => Date.now() });
    }
  });

  it('a refused request hands over nothing and a later trigger asks again', async () => {
    const ref: FormComponent = {
      key: 'k_ref',
      name: 'customer',
      componentName: 'reference_data',
      tableName: 'F-customer',
    };
    // Must be set before the first `fetch`. It applies to one request only, so the second `fetch`
    // gets a normal answer.
    t.h.server.control.replyNext('/formdata/list', { envelope: { code: 4001, success: false, msg: '查询失败' } });
    const view = mount({ component: ref, record: {}, stage: {} });
    act(() => view.result.current.fetch());
    await waitFor(() => expect(bodies('/formdata/list')).toHaveLength(1));
    // The log shows that the request arrived, not that its reply was handled. This step gives the
    // reply time to reach the hook, or `isFetched` would be false for the wrong reason.
    await act(async () => undefined);
    expect(view.result.current.isFetched).toBe(false);
    act(() => view.result.current.fetch());
    await waitFor(() => expect(view.result.current.isFetched).toBe(true));
  });
});

describe('summary of a sub-form', () => {
  const total: FormComponent = {
    key: 'k_total',
    name: 'total',
    componentName: 'summary_data',
    tableName: 'F-order',
    metric: { oper: 'sum', field: { name: 'items' }, subColumns: [{ field: { component: { name: 'qty' } } }] },
  };

  it.each<[string, FormDocument, number]>([
    ['of a saved record', { _id: 'O-1' }, 3],
    ['of a record not saved yet, with an empty documentId', {}, 0],
  ])('fetch asks the server %s', async (_name, record, figure) => {
    const view = mount({ component: total, record, stage: {} });
    act(() => view.result.current.fetch());
    await waitFor(() => expect(view.result.current.isFetched).toBe(true));
    expect(view.result.current.data).toBe(figure);
    expect(bodies('/view/data/summaryData')[0]).toMatchObject({ collection: 'F-order', documentId: record._id ?? '' });
    // This endpoint takes `queryObject` as JSON text, unlike the list and option endpoints, where
    // it is an object.
    expect(JSON.parse(bodies('/view/data/summaryData')[0].queryObject)).toEqual({ metrics: [total.metric] });
  });
});

describe('what a field can ask', () => {
  it.each<[string, FormComponent, boolean]>([
    ['none of the five settings', { key: 'a', name: 'a', componentName: 'input' }, false],
    [
      'only a data filter',
      { key: 'a', name: 'a', componentName: 'input', dataFilter: { rel: 'and', advanceQuery: [] } },
      true,
    ],
  ])('%s: canAdvanceQuery %p, page size 999, no request', async (_name, component, can) => {
    const view = mount({ component, record: {}, stage: {} });
    act(() => view.result.current.fetch());
    await act(async () => undefined);
    // The second row shows that `canAdvanceQuery` does not promise a request: a filter with no
    // table to query makes it true, yet `fetch` sends nothing.
    expect([view.result.current.canAdvanceQuery, view.result.current.pageSize]).toEqual([can, 999]);
    expect(t.paths()).toEqual([]);
  });

  it('a closed form’s query no longer hears a field of the same name', async () => {
    const city: FormComponent = {
      key: 'k_city',
      name: 'city',
      componentName: 'input',
      dataLinkage: {
        tableName: 'F-customer',
        fieldName: 'city',
        dataFilter: {
          rel: 'and',
          advanceQuery: [{ key: 'name', oper: 'eq', valueType: 'tableField', value: 'customer' }],
        },
      },
    };
    const view = mount({ component: city, record: {}, stage: {} });
    // The listener is registered under the name of the field the filter refers to, not under the
    // queried field's own name "city".
    expect(appEventBus.listeners().filter((l) => l.type === 'customer')).toHaveLength(1);
    view.unmount();
    expect(appEventBus.listeners().filter((l) => l.type === 'customer')).toHaveLength(0);
    // Field names are not unique across forms, so a change in another form could carry this same
    // name. After unmounting it must cause no request to any endpoint.
    change('customer', { customer: '华东贸易' });
    await act(async () => undefined);
    expect(t.paths()).toEqual([]);
  });
});
