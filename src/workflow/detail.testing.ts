/**
 * A workflow detail reply for tests: three nodes (start, audit, sign) with the audit node
 * current, any part replaced through `answer({...})`, and its mapping with a status that names
 * itself.
 */
import { mapWorkflowDetail, type WorkflowDetail } from './detail';

/**
 * 'processing' gives 'T:processing' and 'C:processing', so a test can tell the title from the
 * colour and see which status was asked for.
 */
export const status = (s: string) => ({ title: `T:${s}`, color: `C:${s}` });
/**
 * The name defaults to one made from the id: u('2') is named 'n2'.
 */
export const u = (id: string, name = `n${id}`) => ({ id, name });

/**
 * A list is replaced whole, and only null or undefined falls back to the default, so malformed
 * values such as 'x' or {} do reach the mapping. `data` is spread last over workflowData and can
 * therefore also blank a field by setting it to undefined.
 */
export function answer(
  over: { nodes?: unknown; lines?: unknown; flowed?: unknown; current?: unknown; data?: Record<string, unknown> } = {},
) {
  return {
    workflow: {
      flow: {
        flowNodes: over.nodes ?? [
          {
            key: 's',
            title: '发起',
            nodeName: 'start',
            nodeUsers: { userInfoList: [u('1')] },
            actionItems: [{ title: '提交', clickEvent: 'commit' }],
          },
          {
            key: 'r',
            title: '审核',
            nodeName: 'audit',
            nodeUsers: { userInfoList: [u('2'), u('3')] },
            auditConfig: { enableOpinionInput: true, opinionInput: { title: '审核意见', required: true } },
          },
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
      currentNodes: over.current ?? [
        { key: 'r', flowInTime: 't2', workingUserIds: ['3'], workingUserInfoList: [u('9')] },
      ],
      ...over.data,
    },
  };
}

/**
 * Throws the kind itself, so a test that expected a detail fails with 'none' or 'keep' as its
 * message.
 */
export function detailOf(a: unknown): WorkflowDetail {
  const m = mapWorkflowDetail(a, status);
  if (m.kind !== 'detail') throw new Error(m.kind);
  return m.detail;
}
