/*
 * Checks the action bar at two levels: first the pure functions that turn flags into an ordered
 * button list and a save caption, then the rendered component, driven by presses on its test ids.
 * The rendered cases share `workflows` and `users`, which the installed list hooks read at render
 * time, so a case fills them before it renders. A press then has to reach a mocked handler,
 * `onSave`, a panel or the flash message. After each rendered case the default hooks are put back
 * and the flash message is hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getFlashCenter } from '@/platform/flash';

import type { QelFormHandle } from '../QelForm';
import { bottomButtons, saveCaption, type BottomButtonFlags } from './buttons';
import { QelFormBottom, type QelFormBottomProps } from './QelFormBottom';
import { installFormBottomDeps, type TransferUser, type WorkflowHandler, type WorkflowListItem } from './workflow';

describe('bar buttons', () => {
  // Flattens each button to "id:caption:look", so one array comparison covers order, caption and
  // look together. The disabled state is left out and has its own case below.
  const ids = (flags: BottomButtonFlags) => bottomButtons(flags).map((b) => `${b.id}:${b.caption}:${b.look}`);

  it('stand left to right in their fixed order with their default captions and looks', () => {
    // Close and save have no show flag: they appear unless hidden, so nine buttons come from seven
    // flags. Save reads 暂存 and looks plain here because the approval flags make this a workflow
    // bar.
    expect(
      ids({
        showBackButton: true,
        showRevokeButton: true,
        showOkButton: true,
        showRejectButton: true,
        showCommitButton: true,
        showAgreeButton: true,
        showTransferButton: true,
      }),
    ).toEqual([
      'close:关闭:plain',
      'back:回退:plain',
      'revoke:撤回:plain',
      'ok:确定:primary',
      'save:暂存:plain',
      'reject:拒绝:error',
      'commit:提交:primary',
      'agree:同意:primary',
      'transfer:转交:plain',
    ]);
  });

  // Each row is a case name, the flags and the expected caption. In a workflow bar `saveTitle` is
  // ignored: with `showAgreeButton` and `saveTitle` 提交订单 the caption is still 暂存, since only
  // `stageTitle` counts there.
  it.each<[string, BottomButtonFlags, string]>([
    ['no caption gives 保存', {}, '保存'],
    ['an empty saveTitle gives 保存', { saveTitle: '' }, '保存'],
    ['a saveTitle is used', { saveTitle: '提交订单' }, '提交订单'],
    ['a workflow bar without stageTitle gives 暂存', { showAgreeButton: true, saveTitle: '提交订单' }, '暂存'],
    ['a workflow bar with a stageTitle', { showRevokeButton: true, stageTitle: '先存着' }, '先存着'],
    ['transfer alone is no workflow bar', { showTransferButton: true, saveTitle: '保存客户' }, '保存客户'],
  ])('save caption: %s', (_name, flags, caption) => {
    expect(saveCaption(flags)).toBe(caption);
    // The same caption must also arrive on the save button in the list, not just from the helper.
    expect(bottomButtons(flags).find((b) => b.id === 'save')?.caption).toBe(caption);
  });

  it('the remove button hides the close button even without hideClose; hideSave hides save', () => {
    expect(ids({ showRemoveButton: true, hideSave: true })).toEqual(['remove:删除该行:plain']);
    // With no approval flag set, save is the main action and takes the primary look; in a workflow
    // bar it would be plain.
    expect(ids({ hideClose: true })).toEqual(['save:保存:primary']);
  });

  it('disabled disables every button, disableSave only the save button', () => {
    expect(bottomButtons({ disabled: true, showAgreeButton: true }).every((b) => b.disabled)).toBe(true);
    // `disableSave` is combined with `disabled` for save alone, so close and ok stay enabled. The
    // rows also follow bar order, with ok before save.
    expect(bottomButtons({ disableSave: true, showOkButton: true }).map((b) => [b.id, b.disabled])).toEqual([
      ['close', false],
      ['ok', false],
      ['save', true],
    ]);
  });
});

describe('QelFormBottom', () => {
  // The installed hooks return these very arrays, so their identity stays the same between
  // renders. The component compares lists by reference while rendering; a hook that built a new
  // array on each call would make it set state on every pass.
  let workflows: WorkflowListItem[] = [];
  let users: TransferUser[] = [];
  // A new set of mocks per call, so call counts don't carry over from one case to the next.
  const handler = (): jest.Mocked<WorkflowHandler> => ({
    commit: jest.fn(),
    agree: jest.fn(),
    back: jest.fn(),
    reject: jest.fn(),
    revoke: jest.fn(),
    transfer: jest.fn(),
  });
  // Only `validate` matters to the bar; the other members are inert and just complete the handle's
  // type. Pass false for a form that refuses.
  const form = (valid = true): QelFormHandle => ({
    validate: jest.fn(() => valid),
    getDataHeader: () => ({}),
    getChangedTime: () => 0,
    getValidateList: () => [],
    switchHiddenFields: () => undefined,
    flush: () => undefined,
    getStage: () => ({}),
  });
  beforeEach(() => {
    workflows = [];
    users = [];
    // The hooks close over the variables rather than their current values, so a list assigned
    // later inside a test is seen at the next render.
    installFormBottomDeps({
      useWorkflowList: () => ({ list: workflows, fetchWorkflowList: () => undefined }),
      useTransferUserList: () => users,
    });
  });
  afterEach(() => {
    // Called without an argument, this restores the default hooks. Hiding the flash message keeps
    // one case from reading a message left by another.
    installFormBottomDeps();
    getFlashCenter().hide();
  });

  const bar = (props: QelFormBottomProps) => render(<QelFormBottom {...props} />);
  const press = (id: string) => fireEvent.press(screen.getByTestId(id));

  // The last column is the id expected at `commit`; undefined marks the row where the panel must
  // open instead. With an empty list the `workflowId` property is used, or "" without one; with
  // one item that item's id wins, so "w1" replaces "wf-prop".
  it.each<[string, WorkflowListItem[], string | undefined, string | undefined]>([
    ['no workflow list commits with the workflowId property', [], 'wf-prop', 'wf-prop'],
    ['no workflow list and no property commits with ""', [], undefined, ''],
    ['one workflow commits at once with its id', [{ workflowId: 'w1', title: '采购审批' }], 'wf-prop', 'w1'],
    [
      'two workflows open the panel first',
      [
        { workflowId: 'w1', title: '采购审批' },
        { workflowId: 'w2', title: '报销审批' },
      ],
      undefined,
      undefined,
    ],
  ])('commit: %s', (_name, list, workflowId, committed) => {
    workflows = list;
    const h = handler();
    bar({ form: form(), handler: h, showCommitButton: true, workflowId });
    press('form-bottom-commit');
    // With two workflows the first, w1, is preselected, so picking 报销审批 proves that the panel
    // commits the chosen id, w2, and not the default.
    if (committed === undefined) {
      expect(h.commit).not.toHaveBeenCalled();
      expect(screen.getByText('报销审批')).toBeTruthy();
      fireEvent.press(screen.getByText('报销审批'));
      press('form-bottom-workflow-start');
      expect(h.commit).toHaveBeenCalledWith('w2');
    } else {
      expect(h.commit).toHaveBeenCalledWith(committed);
    }
  });

  it('an invalid form is neither saved, committed nor agreed', () => {
    const h = handler();
    const onSave = jest.fn();
    const f = form(false);
    bar({ form: f, handler: h, showCommitButton: true, showAgreeButton: true, onSave });
    press('form-bottom-save');
    press('form-bottom-commit');
    press('form-bottom-agree');
    // Three presses, three validations: save, commit and agree each ask the form again instead of
    // sharing an earlier result.
    expect(f.validate).toHaveBeenCalledTimes(3);
    expect(onSave).not.toHaveBeenCalled();
    expect(h.commit).not.toHaveBeenCalled();
    expect(h.agree).not.toHaveBeenCalled();
  });

  it('save and ok call onSave after validating; the plain approval buttons go straight to the handler', () => {
    const h = handler();
    const onSave = jest.fn();
    bar({
      form: { current: form() },
      handler: h,
      showOkButton: true,
      showBackButton: true,
      showRevokeButton: true,
      showRejectButton: true,
      onSave,
    });
    press('form-bottom-ok');
    press('form-bottom-save');
    press('form-bottom-back');
    press('form-bottom-revoke');
    press('form-bottom-reject');
    // Ok and save run the same function, so one press of each gives two calls.
    expect(onSave).toHaveBeenCalledTimes(2);
    expect([h.back, h.revoke, h.reject].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  describe('transfer', () => {
    // Renders the bar and opens the transfer panel in one go, so `users` must be set before this
    // is called. Extra props override the defaults.
    const open = (props: Partial<QelFormBottomProps> = {}) => {
      const h = handler();
      bar({
        form: form(),
        handler: h,
        showTransferButton: true,
        workflowNodeKey: 'node-2',
        workflowDataId: 'wd-1',
        ...props,
      });
      press('form-bottom-transfer');
      return h;
    };

    it('sends the first user, the node and the opinion', () => {
      users = [
        { userId: 'u1', username: '张三' },
        { userId: 'u2', username: '李四' },
      ];
      // No radio is pressed: u1 is sent because the first user of a new list is preselected.
      const h = open();
      fireEvent.changeText(screen.getByTestId('form-bottom-transfer-opinion'), '请协助处理');
      press('form-bottom-transfer-ok');
      expect(h.transfer).toHaveBeenCalledWith({ transferUserId: 'u1', nodeKey: 'node-2', opinion: '请协助处理' });
    });

    // Each row lacks exactly one thing, so the message shows which check refused.
    it.each([
      ['without a user to choose', [], '请协助处理', '请选择转交人'],
      ['with an empty opinion', [{ userId: 'u1', username: '张三' }], '', '请输入转交意见'],
    ])('is refused %s', (_name, list, opinion, message) => {
      users = list;
      const h = open();
      fireEvent.changeText(screen.getByTestId('form-bottom-transfer-opinion'), opinion);
      press('form-bottom-transfer-ok');
      expect(h.transfer).not.toHaveBeenCalled();
      expect(getFlashCenter().current()).toMatchObject({ message, type: 'danger' });
      // A refusal returns before the panel is closed, so the opinion box is still there to be
      // corrected.
      expect(screen.getByTestId('form-bottom-transfer-opinion')).toBeTruthy();
    });

    it('a reopened panel starts with an empty opinion, and an empty one is never sent', () => {
      users = [{ userId: 'u1', username: '张三' }];
      const h = open();
      fireEvent.changeText(screen.getByTestId('form-bottom-transfer-opinion'), '第一次的意见');
      press('form-bottom-transfer-cancel');
      press('form-bottom-transfer');
      // Cancel only closes the panel; it is the next press on transfer that clears the text typed
      // before.
      expect(screen.getByTestId('form-bottom-transfer-opinion').props.value).toBe('');
      press('form-bottom-transfer-ok');
      expect(h.transfer).not.toHaveBeenCalled();
      expect(getFlashCenter().current()?.message).toBe('请输入转交意见');
    });

    it('the panel buttons work while the bar is disabled', () => {
      users = [{ userId: 'u1', username: '张三' }];
      const h = handler();
      bar({ form: form(), handler: h, showTransferButton: true, disabled: true, workflowNodeKey: 'n' });
      expect(screen.getByTestId('form-bottom-transfer')).toBeDisabled();
      // A bar disabled while the panel is open: its buttons still answer.
      screen.rerender(<QelFormBottom form={form()} handler={h} showTransferButton workflowNodeKey="n" />);
      press('form-bottom-transfer');
      // `rerender` keeps the component's state, so the panel opened above stays open while the
      // bar's own buttons become disabled. The new form handle on each render makes no difference,
      // because a transfer doesn't validate the form.
      screen.rerender(<QelFormBottom form={form()} handler={h} showTransferButton disabled workflowNodeKey="n" />);
      fireEvent.changeText(screen.getByTestId('form-bottom-transfer-opinion'), '好');
      act(() => press('form-bottom-transfer-ok'));
      expect(h.transfer).toHaveBeenCalledWith({ transferUserId: 'u1', nodeKey: 'n', opinion: '好' });
    });
  });
});
