/*
 * Checks the parts of the workflow that need neither screen nor server: mapping a detail reply,
 * deriving the button state, building the timeline and reading task list entries. The timeline
 * tests feed on a detail mapped from the default reply, while the button tests use small
 * hand-built details, so a mapping fault shows up in the first and not in the second. Expected
 * values are mostly flattened to short lists of flags or card fields, which makes order part of
 * each check.
 */
import { INITIAL_BUTTON_STATE, workflowButtonRule } from './buttons';
import { mapWorkflowDetail, type WorkflowDetail, type WorkflowNode } from './detail';
import { MY_TASK_TABS, serverTaskStatus, taskCardOf, taskDetailParams } from './tasks';
import { buildTimeline, cardLook } from './timeline';

const status = (s: string) => ({ title: `T:${s}`, color: `C:${s}` });
const u = (id: string, name = `n${id}`) => ({ id, name });

/**
 * Each list can be replaced by any value but null or undefined, for which the default comes back;
 * `data` overrides single fields of workflowData.
 */
function answer(over: { nodes?: unknown; lines?: unknown; flowed?: unknown; current?: unknown; data?: Record<string, unknown> } = {}) {
  return {
    workflow: {
      flow: {
        flowNodes: over.nodes ?? [
          { key: 's', title: '发起', nodeName: 'start', nodeUsers: { userInfoList: [u('1')] }, actionItems: [{ title: '提交', clickEvent: 'commit' }] },
          { key: 'r', title: '审核', nodeName: 'audit', nodeUsers: { userInfoList: [u('2'), u('3')] }, auditConfig: { enableOpinionInput: true, opinionInput: { title: '审核意见', required: true } } },
          { key: 'e', title: '签字', nodeName: 'sign', auditConfig: { enableSignInput: true, signInputTitle: '签名' } },
        ],
        flowLines: over.lines ?? [
          { fromNodeKey: 's', toNodeKey: 'r' },
          { fromNodeKey: 'r', toNodeKey: 'e' },
        ],
      },
    },
    workflowData: {
      id: 'wd',
      workflowId: 'wf',
      flowStatus: 'processing',
      flowedNodes: over.flowed ?? [{ key: 's', flowInTime: 't1', workingUserIds: ['1'] }],
      currentNodes: over.current ?? [{ key: 'r', flowInTime: 't2', workingUserIds: ['3'], workingUserInfoList: [u('9')] }],
      ...over.data,
    },
  };
}

/**
 * Narrows the result to a detail; any other kind throws, with that kind as the message.
 */
function detailOf(a: unknown): WorkflowDetail {
  const m = mapWorkflowDetail(a, status);
  if (m.kind !== 'detail') throw new Error(m.kind);
  return m.detail;
}

describe('workflow detail mapping', () => {
  it('maps nodes, lines, reached nodes and the current node', () => {
    const d = detailOf(answer());
    expect(d).toMatchObject({ workflowId: 'wf', workflowDataId: 'wd', flowStatus: 'processing', flowStatusTitle: 'T:processing', flowStatusColor: 'C:processing' });
    // The user lists show the filter at work: r is configured with 2 and 3, and only 3 is named as
    // working.
    expect(d.nodes.map((n) => [n.key, n.time, n.nextNodeKey, n.previousNodeKey, n.users.map((x) => x.userId)])).toEqual([
      ['s', 't1', 'r', undefined, ['1']],
      ['r', 't2', 'e', 's', ['3']],
      ['e', '', undefined, 'r', []],
    ]);
    expect(d.currentNode).toBe(d.nodes[1]);
    expect(d.nodes[1].audit).toEqual({ enableSignInput: false, enableOpinionInput: true, enableSealInput: false, sginInputTitle: '', opinionInputTitle: '审核意见', opinionInputRequired: true });
    expect(d.nodes[2].audit.sginInputTitle).toBe('签名');
  });

  // Only the row with a non-empty value that is no object gives 'keep'; missing and empty parts,
  // and a null answer, give 'none'.
  it.each([
    ['no workflow', { workflowData: { id: 'x' } }, 'none'],
    ['empty workflowData', { workflow: { flow: {} }, workflowData: {} }, 'none'],
    ['workflow not an object', { workflow: 'x', workflowData: { id: 'x' } }, 'keep'],
    ['not an answer', null, 'none'],
  ])('%s', (_name, a, kind) => {
    const m = mapWorkflowDetail(a, status);
    expect(m.kind).toBe(kind);
    if (m.kind === 'keep') expect(m.warning).toBe('流程数据无效');
  });

  it.each([
    ['nodes not a list', answer({ nodes: {} }), '无效流程节点'],
    ['lines not a list', answer({ lines: 'x' }), '无效流程节点'],
    ['current not a list', answer({ current: 'x' }), '无效流程数据'],
    ['flowed not a list', answer({ flowed: 3 }), '无效流程数据'],
  ])('%s: warned, no nodes, the rest kept', (_name, a, warning) => {
    const m = mapWorkflowDetail(a, status);
    expect(m).toMatchObject({ kind: 'detail', warning, detail: { nodes: [], currentNode: undefined, workflowId: 'wf', workflowDataId: 'wd' } });
  });

  // In the row where the current entry wins, r appears in both lists: 'old' with user 2 as flowed,
  // 't2' with user 3 as current. The current values are the ones that must remain.
  it.each<[string, Parameters<typeof answer>[0], (d: WorkflowDetail) => unknown, unknown]>([
    ['finished flow has no current node', { current: [] }, (d) => d.currentNode, undefined],
    ['current key matching no node', { current: [{ key: 'zz' }] }, (d) => d.currentNode, undefined],
    ['current entry wins over the reached one', { flowed: [{ key: 'r', flowInTime: 'old', workingUserIds: ['2'] }] }, (d) => [d.nodes[1].time, d.nodes[1].users.map((x) => x.userId)], ['t2', ['3']]],
    ['working user from the info list', { current: [{ key: 'r', flowInTime: 't', workingUserIds: ['7'], workingUserInfoList: [u('7', '外援'), u('8')] }] }, (d) => d.currentNode?.users, [{ userId: '7', username: '外援' }]],
    ['later line wins', { lines: [{ fromNodeKey: 's', toNodeKey: 'r' }, { fromNodeKey: 's', toNodeKey: 'e' }] }, (d) => d.nodes[0].nextNodeKey, 'e'],
    ['empty workflowId still maps', { data: { workflowId: undefined } }, (d) => d.workflowId, ''],
  ])('%s', (_name, over, pick, expected) => {
    expect(pick(detailOf(answer(over)))).toEqual(expected);
  });
});

/**
 * A waiting node with user 1, no actions and no inputs. `over` replaces whole fields, so an audit
 * passed in has to be complete.
 */
function node(over: Partial<WorkflowNode>): WorkflowNode {
  return { key: 'k', title: '节点', name: 'audit', time: 't', users: [{ userId: '1', username: 'A' }], actions: [], audit: { enableSignInput: false, enableOpinionInput: false, enableSealInput: false, sginInputTitle: '', opinionInputTitle: '', opinionInputRequired: false }, ...over };
}
/**
 * Called without a node it stands for a finished flow: the detail exists but nothing is waiting.
 */
const detail = (currentNode?: WorkflowNode): WorkflowDetail => ({ workflowId: 'wf', workflowDataId: 'wd', flowStatus: 'processing', flowStatusTitle: '', flowStatusColor: '', currentNode, nodes: currentNode ? [currentNode] : [] });
/**
 * One action of each kind, some without a caption, plus 'print', which must not switch on any of
 * the checked flags.
 */
const ALL = [
  { title: '', clickEvent: 'commit' },
  { title: '驳回', clickEvent: 'reject' },
  { title: '存一下', clickEvent: 'save' },
  { title: '', clickEvent: 'transfer' },
  { title: '退回', clickEvent: 'back' },
  { title: '?', clickEvent: 'print' },
];

describe('workflow button rule', () => {
  // Gives the names of the flags that are on, in the order listed here, so expected lists have to
  // follow that order. Saving has no flag among them, which is why the row with only a save action
  // expects just isWorkflowStarted.
  const flags = (s: ReturnType<typeof workflowButtonRule>) =>
    (['isWorkflowStarted', 'showCommit', 'showAgree', 'showReject', 'showRevoke', 'showBack', 'showTransfer'] as const).filter((k) => s[k]);
  // The node's only user is 1, so as user 2 the same actions yield no buttons. At the start node
  // the flow does not count as started, yet its commit action shows as agree.
  it.each<[string, WorkflowDetail | undefined, boolean, string, string[]]>([
    ['workflow form without a workflow', undefined, true, '1', ['showCommit']],
    ['plain form without a workflow', undefined, false, '1', []],
    ['start node, its user', detail(node({ name: 'start', actions: [ALL[0]] })), true, '1', ['showAgree']],
    ['a user not on the node', detail(node({ actions: ALL })), true, '2', ['isWorkflowStarted']],
    ['finished flow', detail(undefined), true, '1', ['isWorkflowStarted']],
    ['every action', detail(node({ actions: ALL })), true, '1', ['isWorkflowStarted', 'showAgree', 'showReject', 'showBack', 'showTransfer']],
    ['only save', detail(node({ actions: [ALL[2]] })), true, '1', ['isWorkflowStarted']],
  ])('%s', (_name, d, isForm, userId, expected) => {
    // Starts with revoke and commit switched on, so the rule has to clear old flags: revoke is
    // expected in no row, commit in the first alone.
    expect(flags(workflowButtonRule({ ...INITIAL_BUTTON_STATE, showRevoke: true, showCommit: true }, d, isForm, userId))).toEqual(expected);
  });

  it('takes captions from the actions (the later of a kind wins), keeps them otherwise', () => {
    // The commit action in ALL has an empty title and a second one, '批准', follows; the later
    // caption is the one for agree. The commit and revoke captions come from no action and stay as
    // in the initial state.
    const s = workflowButtonRule(INITIAL_BUTTON_STATE, detail(node({ actions: [...ALL, { title: '批准', clickEvent: 'commit' }] })), true, '1');
    expect([s.agreeTitle, s.rejectTitle, s.stageTitle, s.backTitle, s.commitTitle, s.revokeTitle]).toEqual(['批准', '驳回', '存一下', '退回', '提交', '撤回']);
    // Run again without a detail, the rule keeps the caption it was given instead of going back to
    // the initial one.
    expect(workflowButtonRule(s, undefined, true, '1').agreeTitle).toBe('批准');
  });
});

describe('workflow timeline', () => {
  const log = (sortRule: string, list: unknown[]) => ({ sortRule, list });
  // The node title is set to the key, so a card titled 's' comes from the log and one titled '审核'
  // from the detail's waiting node. `extra` is spread last and may add or replace fields.
  const item = (nodeKey: string, action: string, name: string, extra: Record<string, unknown> = {}) => ({ nodeKey, nodeTitle: nodeKey, actionTime: `at-${name}`, action, operatorUserInfo: { name }, ...extra });
  const d = detailOf(answer());
  // Reduces each card to node title, tag, colour, whether the time shows, and whether it is the
  // bottom card.
  const looks = (cards: ReturnType<typeof buildTimeline>, flowStatus = 'processing') => cards.map((c) => [c.entry.nodeTitle, cardLook(c, flowStatus).tag, cardLook(c, flowStatus).color, cardLook(c, flowStatus).showTime, c.isBottom]);

  it('oldest first: applied first, waiting node last without time', () => {
    expect(looks(buildTimeline(log('', [item('s', 'commit', 'A')]), d))).toEqual([
      ['s', '申请', 'success', true, false],
      ['审核', '', 'yellow5', false, true],
    ]);
  });

  it('latest first: waiting node first, the oldest entry last tagged 申请', () => {
    // With the order reversed, the waiting card moves to the front and the bottom mark passes to
    // the oldest entry, which also carries the 申请 tag.
    expect(looks(buildTimeline(log('latestFirst', [item('r', 'back', 'B'), item('s', 'commit', 'A')]), d))).toEqual([
      ['审核', '', 'yellow5', false, false],
      ['r', '回退', 'gray3', true, false],
      ['s', '申请', 'success', true, true],
    ]);
  });

  it('finished flow: no waiting entry, the latest card shows its time', () => {
    // Without a current node no waiting card is added, so the bottom card is a real log entry and
    // shows its time.
    const done = { ...d, currentNode: undefined };
    expect(looks(buildTimeline(log('', [item('s', 'commit', 'A'), item('r', 'reject', 'B'), item('e', 'transfer', 'C')]), done), 'success')).toEqual([
      ['s', '申请', 'success', true, false],
      ['r', '拒绝', 'error', true, false],
      ['e', '转交', 'gray3', true, true],
    ]);
  });

  it('empty log with a waiting node: one bottom card tagged 申请 without time; three users named', () => {
    // Overrides the users of the waiting node only, to see that each of them is named and that
    // their order is kept.
    const three = { ...d, currentNode: { ...d.nodes[1], users: [1, 2, 3].map((i) => ({ userId: `${i}`, username: `U${i}` })) } };
    const cards = buildTimeline(log('', []), three);
    expect(looks(cards)).toEqual([['审核', '申请', 'success', false, true]]);
    expect(cards[0].entry.usernames).toEqual(['U1', 'U2', 'U3']);
  });

  it('carries opinion, signature and the node audit; failed log gives nothing', () => {
    // Only the nodes are passed, so there is no waiting card. The audit is found through the
    // entry's node key, 'e', which is the node with the signature title.
    const [card] = buildTimeline(log('', [item('e', 'commit', 'A', { opinion: '好', signInfo: { url: 'http://x/s.png' } })]), { nodes: d.nodes });
    expect(card.entry).toMatchObject({ auditOpinion: '好', signInputURL: 'http://x/s.png', usernames: ['A'] });
    expect(card.entry.audit?.sginInputTitle).toBe('签名');
    // A log that could not be read gives no cards at all, not even one for the node that is
    // waiting in `d`.
    expect(buildTimeline(null, d)).toEqual([]);
  });
});

describe('task lists', () => {
  // The rows are taken from the tab table itself, so an added tab is covered without a new row. An
  // unknown or missing key asks for the empty status.
  it.each<[string | undefined, string]>([...MY_TASK_TABS.map((t): [string, string] => [t.key, t.status]), ['other', ''], [undefined, '']])('tab %s asks for %s', (key, s) => {
    expect(serverTaskStatus(key)).toBe(s);
  });
  // The creator is shown by name, then by mobile number, then as empty text. A task counts as
  // unread unless it is marked viewed, so a missing flag means unread.
  it.each([
    [{ viewed: true, createrUserInfo: { name: '张', mobile: '1' } }, { unread: false, creator: '张' }],
    [{ createrUserInfo: { mobile: '138' } }, { unread: true, creator: '138' }],
    [{}, { unread: true, creator: '', title: '', updatedTime: '' }],
  ])('card of %j', (task, expected) => {
    expect(taskCardOf(task)).toMatchObject(expected);
  });
  it('opens the record with the task id as view id and the tab status', () => {
    // Compared whole, so an extra parameter would fail too. The task's id goes to appViewId while
    // documentId stays the record's own, and the status is passed on as given.
    expect(taskDetailParams({ id: 't1', formId: 'f', documentId: 'd', formTitle: '订单' }, 'cc')).toEqual({ title: '订单', appViewId: 't1', formId: 'f', chatId: '', documentId: 'd', taskStatus: 'cc', isWorkflowForm: true });
  });
});
