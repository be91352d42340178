/*
 * Drives the reference field as a user would: it opens the sheet, picks and removes cards, and
 * follows the roads to the record screens. The results are read from the emitted changes, the fill
 * events, the recorded toasts and the pushed routes. Two requests of the form engine are replaced
 * by fixed answers, so the sheet offers the same three customers each time. Fake timers are on
 * during each test, so a test must call flush before it uses cards that appear after a delay or an
 * answer.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { appEventBus, type AppEvent } from '@/data/events';
import { createTestQueryClient, providersFor } from '@/data/hooks/testing';
import { createAppStore, setUserDetail } from '@/data/store';
import { createDefaultStoreDeps } from '@/data/store/defaultDeps';
import { installToastCenter } from '@/platform/toast';
import { createRecordingToastCenter, type RecordingToastCenter } from '@/platform/toast/testing';
import { emptyUserDetail, type UserDetail } from '@/server/services/userTypes';
import { RouteName } from '@/shell/routes/routeName';

import { ComponentFactory } from '../../ComponentFactory';

import { getFormEngineDeps, installFormEngineDeps } from '../../deps';
import { SubFormRendererProvider } from '../../QelForm';
import type { FormComponent, FormDocument } from '../../types';
import { renderSignedInField, SIGNED_IN } from '../signedInField.testing';
import { DATA_BOX_TEXTS } from './QelDataBox';
import { REFERENCE_TEXTS } from './ReferenceData';

/**
 * Only c1 has an owner with a companion, ownerUserInfo, which lets the fill rule test tell the
 * companion from the plain id. In each record dataTitle and cname are the same text.
 */
const customers: FormDocument[] = [
  {
    _id: 'c1',
    dataTitle: '华光',
    cname: '华光',
    city: '杭州',
    owner: 'u1',
    ownerUserInfo: { userId: 'u1', username: '张三' },
  },
  { _id: 'c2', dataTitle: '远航', cname: '远航', city: '宁波' },
  { _id: 'c3', dataTitle: '青禾', cname: '青禾', city: '温州' },
];

const nameColumn = { field: { name: 'cname', component: { name: 'cname', title: '客户', componentName: 'input' } } };
/**
 * The extra properties are spread last, so a test can override any default, including the
 * permitted actions.
 */
const reference = (extra: Partial<FormComponent> = {}): FormComponent => ({
  key: 'k-cust',
  name: 'cust',
  title: '客户',
  componentName: 'reference_data',
  tableName: 'F-customers',
  allowActionEvents: ['add', 'edit', 'detail'],
  columns: [nameColumn],
  tableColumns: [nameColumn],
  ...extra,
});

/**
 * Copied before any test installs its replacements, so afterEach can put the first functions back.
 */
const saved = { ...getFormEngineDeps() };
let authAsked: Record<string, unknown>[];
let toasts: RecordingToastCenter;
let filled: string[];
let stopFilled: () => void;
// Lets the card lists finish their opening delay and the queries answer.
async function flush() {
  // Timers and promises take turns: a timer may start a request whose answer starts another timer.
  // Four rounds of 150 ms, each with a pause for promises, cover such a chain, which a single
  // advance of 600 ms might not.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      jest.advanceTimersByTime(150);
      await Promise.resolve();
    });
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  authAsked = [];
  installFormEngineDeps({
    // The body is kept so a test can check which key was asked for. With null as the answer, the
    // allowActionEvents of each test's component decide what is permitted.
    requestFormAuthDetail: (body) => {
      authAsked.push(body as Record<string, unknown>);
      return Promise.resolve(null);
    },
    // The reply is the same whatever page or condition is asked for.
    requestDataLinkageQuery: () => Promise.resolve({ page: { list: customers, totalPage: 1, totalRow: 3 } } as never),
  });
  toasts = createRecordingToastCenter();
  installToastCenter(toasts);
  filled = [];
  const emitter = appEventBus.createEmitter('字段填充', 'reference-test');
  // Type and value are joined into one text, so a whole run of events can be compared in order
  // with plain strings.
  const listener = (e: AppEvent) =>
    filled.push(`${e.type}=${JSON.stringify((e.payload as { filledValue?: unknown }).filledValue)}`);
  // Events are named after the target field, so only fills of owner and city are recorded.
  for (const type of ['filled-owner', 'filled-city']) emitter.addListener(type, listener);
  // Without detaching, listeners of earlier tests would go on writing into the current array and
  // each fill would be recorded several times.
  stopFilled = () => emitter.detach();
});
afterEach(() => {
  stopFilled();
  toasts.removeAll();
  toasts.restore();
  // Only the two replaced requests are put back, since beforeEach installs no others.
  installFormEngineDeps({
    requestFormAuthDetail: saved.requestFormAuthDetail,
    requestDataLinkageQuery: saved.requestDataLinkageQuery,
  });
  jest.useRealTimers();
});

/**
 * Works only while the choose button is shown, so a single field that already has a card cannot be
 * picked again this way.
 */
async function pick(title: string) {
  fireEvent.press(screen.getByText(DATA_BOX_TEXTS.choose));
  await flush();
  // The search is limited to the sheet because a chosen record shows the same name in the box.
  const sheet = screen.getByTestId('reference-sheet-cards-cust');
  // The name may occur more than once on one card, as its title and as the value of its name line,
  // so the first hit is pressed.
  fireEvent.press(within(sheet).getAllByText(title)[0]);
}

/**
 * Uses a query that gives null when the cards are absent, so tests can check for that.
 */
const boxCards = () => screen.queryByTestId('data-box-cards-cust');

describe('reference field picks', () => {
  it('a single field emits the id, then the record; its button goes until the card is removed', async () => {
    const f = renderSignedInField(
      reference({
        filledRule: [
          { fieldName: 'city', relyFieldName: 'city' },
          { fieldName: 'owner', relyFieldName: 'owner' },
        ],
      }),
      { isAdd: true },
    );
    await pick('华光');
    // The id comes first and the record second, and nothing else is emitted for one pick.
    expect(f.changes).toEqual([
      ['cust', 'c1'],
      ['custReferenceData', customers[0]],
    ]);
    // Fill rules run after the pick; a companion is preferred to the plain value.
    expect(filled).toEqual(['filled-city="杭州"', `filled-owner=${JSON.stringify(customers[0].ownerUserInfo)}`]);
    expect(screen.queryByText(DATA_BOX_TEXTS.choose)).toBeNull();
    // Emptied so that the next comparison sees only what the removal emits.
    f.changes.length = 0;
    // The card list in the box has just appeared and needs its opening delay before the remove
    // control can be pressed.
    await flush();
    fireEvent.press(screen.getByTestId('card-remove-0'));
    expect(f.changes).toEqual([
      ['cust', undefined],
      ['custReferenceData', undefined],
    ]);
    expect(screen.getByText(DATA_BOX_TEXTS.choose)).toBeTruthy();
  });

  it('a list field keeps the order of choice; pressing a chosen record again un-chooses it; none left emits [] for both', async () => {
    const f = renderSignedInField(reference({ componentName: 'reference_data_list' }), { isAdd: true });
    await pick('远航');
    await pick('华光');
    expect(f.lastValue('cust')).toEqual(['c2', 'c1']);
    // c2 is already chosen, so this press takes it out and c1 moves to the front.
    await pick('远航');
    expect(f.lastValue('cust')).toEqual(['c1']);
    expect(f.lastValue('custReferenceDataList')).toEqual([customers[0]]);
    fireEvent.press(screen.getByTestId('card-remove-0'));
    // The last two changes are the id list and its companion from this one removal.
    expect(f.changes.slice(-2)).toEqual([
      ['cust', []],
      ['custReferenceDataList', []],
    ]);
    expect(boxCards()).toBeNull();
  });

  // An id alone brings no record to show, so it behaves like an empty default.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['an id text', 'c1'],
  ])('a default of %s chooses nothing and emits nothing', (_name, defaultValue) => {
    const f = renderSignedInField(reference({ defaultValue }), { isAdd: true });
    expect(f.changes).toEqual([]);
    expect(boxCards()).toBeNull();
  });

  it('a default record on add is chosen, filled and emitted; a stored record on edit is shown only', async () => {
    const add = renderSignedInField(
      reference({ defaultValue: customers[1], filledRule: [{ fieldName: 'city', relyFieldName: 'city' }] }),
      { isAdd: true },
    );
    // Checked without a flush, because a default is emitted as soon as the field is mounted.
    expect(add.changes).toEqual([
      ['cust', 'c2'],
      ['custReferenceData', customers[1]],
    ]);
    expect(filled).toEqual(['filled-city="宁波"']);
    // Removed so that the screen queries below can find only the edited field.
    add.unmount();
    // The stored id and the record stand side by side, and the card is drawn from the record.
    const edit = renderSignedInField(reference(), { record: { cust: 'c3', custReferenceData: customers[2] } });
    await flush();
    expect(edit.changes).toEqual([]);
    expect(screen.getByText('青禾')).toBeTruthy();
  });
});

describe('reference field roads to the record screens', () => {
  it('adds a record of the other form, which is chosen at once without fill rules', async () => {
    // The fill rule is given on purpose: the saved record does have a city, so an empty fill list
    // shows that this road does not run rules.
    const f = renderSignedInField(
      reference({ chooseMode: 'includeForm', filledRule: [{ fieldName: 'city', relyFieldName: 'city' }] }),
      { isAdd: true },
    );
    fireEvent.press(screen.getByText(DATA_BOX_TEXTS.add));
    const params = f.navigation.last(RouteName.formAdd);
    expect(params).toMatchObject({
      formId: 'F-customers',
      appViewId: '',
      parentFormId: 'F-demo',
      referenceComponentKey: 'k-cust',
    });
    // Plays the part of the add screen by calling its callback directly, inside act because it
    // changes the field's state.
    act(() => (params.onSave as (d: unknown) => void)({ _id: 'c9', cname: '新客', city: '台州' }));
    expect(f.lastValue('cust')).toBe('c9');
    expect(filled).toEqual([]);
    // "includeForm" cards cannot be removed.
    expect(screen.queryByTestId('card-remove-0')).toBeNull();
  });

  it('without the add permission tells so and opens nothing', () => {
    const f = renderSignedInField(reference({ chooseMode: 'includeForm', allowActionEvents: ['detail'] }), {
      isAdd: true,
    });
    // The button is drawn even without the permission; the refusal comes only when it is pressed.
    fireEvent.press(screen.getByText(DATA_BOX_TEXTS.add));
    expect(toasts.shown()).toEqual([`fail: ${REFERENCE_TEXTS.noAuth}`]);
    expect(f.navigation.pushed).toEqual([]);
  });

  // The last value is the expected read-only flag, which is the opposite of having 'edit'.
  it.each<[string, string[], boolean]>([
    ['edit and preview', ['edit', 'detail'], false],
    ['preview only', ['detail'], true],
  ])(
    'opens a chosen record with %s permitted (%j), read-only %s; a save updates only the properties it had',
    async (_name, allowActionEvents, readonly) => {
      const f = renderSignedInField(reference({ componentName: 'reference_data_list', allowActionEvents }), {
        record: { custReferenceDataList: [customers[1]] },
      });
      await flush();
      fireEvent.press(screen.getByText('远航'));
      const params = f.navigation.last(RouteName.formDetail);
      expect(params).toMatchObject({
        formId: 'F-customers',
        documentId: 'c2',
        readonly,
        recordType: 'app_view',
        isWorkflowForm: false,
        referenceComponentKey: 'k-cust',
      });
      // The save lacks dataTitle and city, which must stay, and brings extra, which c2 never had
      // and which must not appear.
      act(() => (params.onSave as (d: unknown) => void)({ _id: 'c2', cname: '远航二', extra: 'x' }));
      expect(f.lastValue('custReferenceDataList')).toEqual([{ ...customers[1], cname: '远航二' }]);
    },
  );

  it('opening without the preview permission tells so', async () => {
    // The companion record alone, without a stored id, is enough to show the card.
    const f = renderSignedInField(reference({ allowActionEvents: ['add'] }), {
      record: { custReferenceData: customers[0] },
    });
    await flush();
    fireEvent.press(screen.getByText('华光'));
    expect(toasts.shown()).toEqual([`fail: ${REFERENCE_TEXTS.noAuth}`]);
    expect(f.navigation.pushed).toEqual([]);
  });

  it('a read-only field shows its cards without the button or remove controls, and they do not open', async () => {
    const f = renderSignedInField(reference({ readonly: true }), { record: { custReferenceData: customers[0] } });
    await flush();
    expect(screen.queryByText(DATA_BOX_TEXTS.choose)).toBeNull();
    expect(screen.queryByTestId('card-remove-0')).toBeNull();
    // The card is still drawn, but the press has no effect: no route is pushed.
    fireEvent.press(screen.getByText('华光'));
    expect(f.navigation.pushed).toEqual([]);
  });

  it('inside a sub-form row the permission is asked under the sub-form key and the field key; the screens get the field key alone', async () => {
    const pushed: { route: string; params: Record<string, unknown> }[] = [];
    const navigation = {
      push: (route: string, params: Record<string, unknown>) => pushed.push({ route, params }),
      navigate: () => undefined,
      goBack: () => undefined,
    };
    const store = createAppStore(createDefaultStoreDeps());
    store.dispatch(setUserDetail({ ...emptyUserDetail(), ...SIGNED_IN } as UserDetail));
    const client = createTestQueryClient();
    const Providers = providersFor(client, store);
    render(
      <Providers>
        <NavigationContext.Provider value={navigation as never}>
          <SubFormRendererProvider>
            <ComponentFactory
              component={reference({ chooseMode: 'includeForm' })}
              isAdd
              formId="F-demo"
              jsonFormKey="k-items"
              record={{}}
              stage={{}}
            />
          </SubFormRendererProvider>
        </NavigationContext.Provider>
      </Providers>,
    );
    await flush();
    // The comparison covers the whole list, so it also checks that the permission was asked for
    // exactly once.
    expect(authAsked.map((b) => b.fieldName)).toEqual(['k-items.k-cust']);
    fireEvent.press(screen.getByText(DATA_BOX_TEXTS.add));
    expect(pushed.map((p) => [p.route, p.params.referenceComponentKey])).toEqual([[RouteName.formAdd, 'k-cust']]);
    // Drops what this test's own query client has cached.
    client.clear();
  });
});
