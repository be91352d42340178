/*
 * Tests the button that opens another form's add screen, and the divider, as a signed-in user gets
 * them. Most cases render one field through renderSignedInField and read the recorded navigation
 * and toasts. One case mounts a real native stack instead, because it has to show what happens
 * when the button's target has the same route name as the open screen. A case that needs a
 * permission answer must install its own request before it renders, replacing the one set up
 * before each test.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createTestQueryClient, providersFor } from '@/data/hooks/testing';
import { createAppStore, setUserDetail } from '@/data/store';
import { createDefaultStoreDeps } from '@/data/store/defaultDeps';
import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';
import { emptyUserDetail, type UserDetail } from '@/server/services/userTypes';

import { installFormEngineDeps } from '../../deps';
import { ComponentFactory } from '../../ComponentFactory';
import { FormValidateProvider } from '../../validation';

import { renderSignedInField, settle, SIGNED_IN } from '../signedInField.testing';

let toasts: RecordingToastCenter;
beforeEach(() => {
  toasts = installRecordingToast();
  // The permission answer never comes unless a test gives one.
  installFormEngineDeps({ requestFormAuthDetail: () => new Promise<never>(() => undefined) });
});
// Toasts are removed while the recording centre is still in place, then the centre is restored.
// The last call passes no overrides, so a request installed by one test does not carry over to the
// next.
afterEach(() => {
  toasts.removeAll();
  toasts.restore();
  installFormEngineDeps();
});

describe('FormButton', () => {
  // The three rules cover a value copied from field "name" of the open form, a fixed text, and a
  // rule whose oper is "ne", which must leave no value in the other form.
  const button = (actionEvent: string) => ({
    componentName: 'button',
    key: 'b1',
    buttonText: '新建订单',
    eventConfig: {
      actionEvent,
      formId: 'F-order',
      initFieldValues: [
        { key: 'customer', oper: 'eq', valueType: 'tableField', value: 'name' },
        { key: 'kind', oper: 'eq', valueType: 'custom', value: '零售' },
        { key: 'skip', oper: 'ne', valueType: 'custom', value: 'x' },
      ],
    },
  });

  it('opens the add screen before the permission answer, with values from the open form', async () => {
    const f = renderSignedInField(button('add'), {
      formId: 'F-customer',
      record: { name: '旧名称' },
      stage: { name: '新名称' },
    });
    fireEvent.press(screen.getByText('新建订单'));
    const params = f.navigation.last('formAdd');
    expect(params).toMatchObject({
      formId: 'F-order',
      appViewId: '',
      parentFormId: 'F-customer',
      referenceComponentKey: 'b1',
    });
    // The name differs between record and stage, so "新名称" proves that the unsaved value wins over
    // the stored one.
    expect(params.initValues).toMatchObject({ customer: '新名称', kind: '零售' });
    expect((params.initValues as Record<string, unknown>).skip).toBeUndefined();
    // Called by hand in place of the opened screen, which is not rendered here.
    act(() => (params.onSave as () => void)());
    expect(toasts.shown()).toContain('success: 保存成功');
    await settle();
  });

  it('without add permission on the other form it says so and opens nothing', async () => {
    const asked: unknown[] = [];
    installFormEngineDeps({
      // The comma expression stores the request body and then yields the answer. Edit and preview
      // are granted, which shows that neither is enough for adding.
      requestFormAuthDetail: async (body: unknown) =>
        (asked.push(body), { hasCreate: false, hasDelete: false, hasEdit: true, hasPreview: true }) as never,
    });
    const f = renderSignedInField(button('add'), { formId: 'F-customer' });
    // The press has to wait for the answer: until it arrives the button would still open the
    // screen, as the test above shows.
    await waitFor(() =>
      expect(asked).toEqual([
        { collection: 'F-order', scene: 'referenceForm', parentFormId: 'F-customer', fieldName: 'b1' },
      ]),
    );
    // The query cache hands the answer on in a timer of its own: let it run before the press.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    fireEvent.press(screen.getByText('新建订单'));
    expect(toasts.shown()).toContain('fail: 无关联表权限');
    expect(f.navigation.pushed).toEqual([]);
  });

  it("on an add screen it opens the other form's add screen above it; the open screen keeps its form", async () => {
    const Stack = createNativeStackNavigator();
    const store = createAppStore(createDefaultStoreDeps());
    store.dispatch(setUserDetail({ ...emptyUserDetail(), ...SIGNED_IN } as UserDetail));
    const Providers = providersFor(createTestQueryClient(), store);
    // Reads its form id from its own route parameters, so it would turn into the other form if the
    // press changed those parameters instead of adding a screen.
    const AddScreen = ({ route }: { route: RouteProp<ParamListBase> }) => (
      <FormValidateProvider>
        <ComponentFactory
          component={button('add')}
          components={[button('add')]}
          record={{}}
          isAdd
          formId={String((route.params as { formId?: string } | undefined)?.formId)}
          appViewId=""
          chatId=""
          stage={{ name: '张三' }}
          onChange={() => undefined}
          onValidate={() => undefined}
        />
      </FormValidateProvider>
    );
    const nav = createNavigationContainerRef<ParamListBase>();
    render(
      <Providers>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="formAdd" component={AddScreen} initialParams={{ formId: 'F-customer' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>,
    );
    fireEvent.press(screen.getByText('新建订单'));
    await settle();
    const routes = nav.getRootState()?.routes ?? [];
    // Two entries with the same route name prove the push. A single formAdd entry holding F-order
    // would mean that the open form had been replaced.
    expect(routes.map((r) => [r.name, (r.params as { formId?: string }).formId])).toEqual([
      ['formAdd', 'F-customer'],
      ['formAdd', 'F-order'],
    ]);
    // The record of this screen is empty, so "张三" can come from its stage alone.
    expect(routes[1].params).toMatchObject({ parentFormId: 'F-customer', initValues: { customer: '张三' } });
  });

  // The handler returns before it looks at the permission, so the unanswered request plays no part
  // here.
  it('ignores presses when its action is not "add"', async () => {
    const f = renderSignedInField(button('edit'));
    fireEvent.press(screen.getByText('新建订单'));
    await settle();
    expect(f.navigation.pushed).toEqual([]);
  });
});

describe('Divider', () => {
  it('draws an unbroken line without a title', () => {
    // No lineType or dashed is given, so the defaults choose the solid horizontal line, the one
    // that carries this test id. The title has text, so it is the hiddenTitle flag that keeps it
    // away.
    renderSignedInField({ componentName: 'divider', title: '基本信息', hiddenTitle: true });
    expect(screen.getByTestId('divider-line')).toBeTruthy();
    expect(screen.queryByText('基本信息')).toBeNull();
  });
});
