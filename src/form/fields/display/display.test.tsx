import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';

import { installFormEngineDeps } from '../../deps';

import { renderWidget2, settle } from '../widgets2.testing';

let toasts: RecordingToastCenter;
beforeEach(() => {
  toasts = installRecordingToast();
  // The permission answer never comes unless a test gives one.
  installFormEngineDeps({ requestFormAuthDetail: () => new Promise<never>(() => undefined) });
});
afterEach(() => {
  toasts.removeAll();
  toasts.restore();
  installFormEngineDeps();
});

describe('FormButton', () => {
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
    const f = renderWidget2(button('add'), { formId: 'F-customer', record: { name: '旧名称' }, stage: { name: '新名称' } });
    fireEvent.press(screen.getByText('新建订单'));
    const params = f.navigation.last('formAdd');
    expect(params).toMatchObject({ formId: 'F-order', appViewId: '', parentFormId: 'F-customer', referenceComponentKey: 'b1' });
    expect(params.initValues).toMatchObject({ customer: '新名称', kind: '零售' });
    expect((params.initValues as Record<string, unknown>).skip).toBeUndefined();
    act(() => (params.onSave as () => void)());
    expect(toasts.shown()).toContain('success: 保存成功');
    await settle();
  });

  it('without add permission on the other form it says so and opens nothing', async () => {
    const asked: unknown[] = [];
    installFormEngineDeps({
      requestFormAuthDetail: async (body: unknown) => (asked.push(body), { hasCreate: false, hasDelete: false, hasEdit: true, hasPreview: true }) as never,
    });
    const f = renderWidget2(button('add'), { formId: 'F-customer' });
    await waitFor(() => expect(asked).toEqual([{ collection: 'F-order', scene: 'referenceForm', parentFormId: 'F-customer', fieldName: 'b1' }]));
    // The query cache hands the answer on in a timer of its own: let it run before the press.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    fireEvent.press(screen.getByText('新建订单'));
    expect(toasts.shown()).toContain('fail: 无关联表权限');
    expect(f.navigation.pushed).toEqual([]);
  });

  it('ignores presses when its action is not "add"', async () => {
    const f = renderWidget2(button('edit'));
    fireEvent.press(screen.getByText('新建订单'));
    await settle();
    expect(f.navigation.pushed).toEqual([]);
  });
});

describe('Divider', () => {
  it('draws an unbroken line without a title', () => {
    renderWidget2({ componentName: 'divider', title: '基本信息', hiddenTitle: true });
    expect(screen.getByTestId('divider-line')).toBeTruthy();
    expect(screen.queryByText('基本信息')).toBeNull();
  });
});
