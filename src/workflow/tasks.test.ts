/*
 * Checks the pure mappings behind the task list: tab key to server status, server item to card,
 * and item to route parameters. No screen or server is involved.
 */
import { MY_TASK_TABS, serverTaskStatus, taskCardOf, taskDetailParams } from './tasks';

describe('task lists', () => {
  it.each<[string | undefined, string]>([
    ...MY_TASK_TABS.map((t): [string, string] => [t.key, t.status]),
    ['other', ''],
    [undefined, ''],
  ])('tab %s asks for %s', (key, s) => {
    expect(serverTaskStatus(key)).toBe(s);
  });
  // The cases cover a missing viewed flag, which counts as unread, and a creator without a name,
  // who is shown by mobile number.
  it.each([
    [
      { viewed: true, createrUserInfo: { name: '张', mobile: '1' } },
      { unread: false, creator: '张' },
    ],
    [{ createrUserInfo: { mobile: '138' } }, { unread: true, creator: '138' }],
    [{}, { unread: true, creator: '', title: '', updatedTime: '' }],
  ])('card of %j', (task, expected) => {
    expect(taskCardOf(task)).toMatchObject(expected);
  });
  it('opens the record with the task id as view id and the tab status', () => {
    expect(taskDetailParams({ id: 't1', formId: 'f', documentId: 'd', formTitle: '订单' }, 'cc')).toEqual({
      title: '订单',
      appViewId: 't1',
      formId: 'f',
      chatId: '',
      documentId: 'd',
      taskStatus: 'cc',
      isWorkflowForm: true,
    });
  });
});
