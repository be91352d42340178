/*
 * Checks which flags and captions workflowButtonRule derives from a workflow detail. Small
 * builders supply a node and the detail around it; a table of cases then varies the node, the form
 * kind and the user, and compares the names of the flags that are set. A separate case follows the
 * captions through two successive calls, since they carry over from the previous state.
 */
import { INITIAL_BUTTON_STATE, workflowButtonRule } from './buttons';
import type { WorkflowDetail, WorkflowNode } from './detail';

/**
 * Defaults to an audit node with user 1 and no actions; over replaces whole top-level fields,
 * without merging nested ones.
 */
function node(over: Partial<WorkflowNode>): WorkflowNode {
  return {
    key: 'k',
    title: '节点',
    name: 'audit',
    time: 't',
    users: [{ userId: '1', username: 'A' }],
    actions: [],
    audit: {
      enableSignInput: false,
      enableOpinionInput: false,
      enableSealInput: false,
      sginInputTitle: '',
      opinionInputTitle: '',
      opinionInputRequired: false,
    },
    ...over,
  };
}
const detail = (currentNode?: WorkflowNode): WorkflowDetail => ({
  workflowId: 'wf',
  workflowDataId: 'wd',
  flowStatus: 'processing',
  flowStatusTitle: '',
  flowStatusColor: '',
  currentNode,
  nodes: currentNode ? [currentNode] : [],
});
/**
 * Covers the five known events plus print, which the rule skips.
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
  // Lists the set flags in this fixed order, which the expected arrays must follow.
  const flags = (s: ReturnType<typeof workflowButtonRule>) =>
    (
      ['isWorkflowStarted', 'showCommit', 'showAgree', 'showReject', 'showRevoke', 'showBack', 'showTransfer'] as const
    ).filter((k) => s[k]);
  it.each<[string, WorkflowDetail | undefined, boolean, string, string[]]>([
    ['workflow form without a workflow', undefined, true, '1', ['showCommit']],
    ['plain form without a workflow', undefined, false, '1', []],
    ['start node, its user', detail(node({ name: 'start', actions: [ALL[0]] })), true, '1', ['showAgree']],
    ['a user not on the node', detail(node({ actions: ALL })), true, '2', ['isWorkflowStarted']],
    ['finished flow', detail(undefined), true, '1', ['isWorkflowStarted']],
    [
      'every action',
      detail(node({ actions: ALL })),
      true,
      '1',
      ['isWorkflowStarted', 'showAgree', 'showReject', 'showBack', 'showTransfer'],
    ],
    ['only save', detail(node({ actions: [ALL[2]] })), true, '1', ['isWorkflowStarted']],
  ])('%s', (_name, d, isForm, userId, expected) => {
    // Revoke and commit start as true, so a case fails if the rule merely keeps old flags.
    expect(
      flags(workflowButtonRule({ ...INITIAL_BUTTON_STATE, showRevoke: true, showCommit: true }, d, isForm, userId)),
    ).toEqual(expected);
  });

  it('takes captions from the actions (the later of a kind wins), keeps them otherwise', () => {
    const s = workflowButtonRule(
      INITIAL_BUTTON_STATE,
      detail(node({ actions: [...ALL, { title: '批准', clickEvent: 'commit' }] })),
      true,
      '1',
    );
    // The commit action sets agreeTitle, not commitTitle, which therefore keeps its initial
    // caption, as does revokeTitle.
    expect([s.agreeTitle, s.rejectTitle, s.stageTitle, s.backTitle, s.commitTitle, s.revokeTitle]).toEqual([
      '批准',
      '驳回',
      '存一下',
      '退回',
      '提交',
      '撤回',
    ]);
    // Without a detail the flags reset, but the caption from the first call survives.
    expect(workflowButtonRule(s, undefined, true, '1').agreeTitle).toBe('批准');
  });
});
