/*
 * Runs workflow detail replies through the mapping and checks the nodes, the current node and the
 * flow status that come out. Replies are built from a default three-node flow with one part
 * replaced. They go through a helper that throws unless the result is a detail, or straight to the
 * mapping where the kind or the warning is under test. The status function only prefixes its
 * argument, so the expected title and colour prove which flow status was looked up.
 */
import { mapWorkflowDetail, type WorkflowDetail } from './detail';
import { answer, detailOf, status, u } from './detail.testing';

describe('workflow detail mapping', () => {
  it('maps nodes, lines, reached nodes and the current node', () => {
    const d = detailOf(answer());
    expect(d).toMatchObject({
      workflowId: 'wf',
      workflowDataId: 'wd',
      flowStatus: 'processing',
      flowStatusTitle: 'T:processing',
      flowStatusColor: 'C:processing',
    });
    // Node r is configured with users 2 and 3, but its current entry has only 3 working, so 2
    // drops out. Node e has not been reached and keeps an empty time.
    expect(d.nodes.map((n) => [n.key, n.time, n.nextNodeKey, n.previousNodeKey, n.users.map((x) => x.userId)])).toEqual(
      [
        ['s', 't1', 'r', undefined, ['1']],
        ['r', 't2', 'e', 's', ['3']],
        ['e', '', undefined, 'r', []],
      ],
    );
    // Identity, not equality: the current node has to be the same object as the one in the list.
    expect(d.currentNode).toBe(d.nodes[1]);
    expect(d.nodes[1].audit).toEqual({
      enableSignInput: false,
      enableOpinionInput: true,
      enableSealInput: false,
      sginInputTitle: '',
      opinionInputTitle: '审核意见',
      opinionInputRequired: true,
    });
    expect(d.nodes[2].audit.sginInputTitle).toBe('签名');
  });

  // Emptiness is asked before type. The string 'x' is not empty, so it gets past the first check
  // and is refused as a non-object, which keeps the previous detail instead of clearing it.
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
    expect(m).toMatchObject({
      kind: 'detail',
      warning,
      detail: { nodes: [], currentNode: undefined, workflowId: 'wf', workflowDataId: 'wd' },
    });
  });

  // In the info list row neither 2 nor 3 is working, so the filter leaves node r without users and
  // the first info entry, 7, is put in; 8 is ignored.
  it.each<[string, Parameters<typeof answer>[0], (d: WorkflowDetail) => unknown, unknown]>([
    ['finished flow has no current node', { current: [] }, (d) => d.currentNode, undefined],
    ['current key matching no node', { current: [{ key: 'zz' }] }, (d) => d.currentNode, undefined],
    [
      'current entry wins over the reached one',
      { flowed: [{ key: 'r', flowInTime: 'old', workingUserIds: ['2'] }] },
      (d) => [d.nodes[1].time, d.nodes[1].users.map((x) => x.userId)],
      ['t2', ['3']],
    ],
    [
      'working user from the info list',
      {
        current: [{ key: 'r', flowInTime: 't', workingUserIds: ['7'], workingUserInfoList: [u('7', '外援'), u('8')] }],
      },
      (d) => d.currentNode?.users,
      [{ userId: '7', username: '外援' }],
    ],
    [
      'later line wins',
      {
        lines: [
          { fromNodeKey: 's', toNodeKey: 'r' },
          { fromNodeKey: 's', toNodeKey: 'e' },
        ],
      },
      (d) => d.nodes[0].nextNodeKey,
      'e',
    ],
    ['empty workflowId still maps', { data: { workflowId: undefined } }, (d) => d.workflowId, ''],
  ])('%s', (_name, over, pick, expected) => {
    expect(pick(detailOf(answer(over)))).toEqual(expected);
  });
});
