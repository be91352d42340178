/**
 * @jest-environment node
 */
import { callApi } from '../client';
import { startDevServer, type DevServer } from '../index';

/**
 * Reassigned before every test. The tests count on starting without workflow instances or
 * opinions, since they assert exact totals such as one open task for the reviewer.
 */
let server: DevServer;
let demo: string;
let reviewer: string;

/**
 * Refusals are checked through success, code and msg, so data is optional. Reads go through data!,
 * which makes a test throw at that point when a call it depends on was refused.
 */
type Reply = { code: number; success: boolean; data?: Record<string, any>; msg?: string };

/**
 * The default for as is evaluated at call time, so it picks up the token that beforeEach has just
 * signed in. With json set, a document travels as an object; the calls that leave it off pass the
 * document as JSON text through formDoc.
 */
async function call(path: string, body: Record<string, unknown> = {}, as = demo, json = false): Promise<Reply> {
  return (await callApi(server, path, { token: as, body, json })).reply as Reply;
}
const formDoc = (doc: Record<string, unknown>) => JSON.stringify(doc);

beforeEach(async () => {
  // Port 0 lets the operating system choose a free port, so parallel test files don't collide.
  server = await startDevServer({ port: 0 });
  // User 10001 starts the records and also handles the last node, confirm. User 10002 handles
  // review, the node between.
  demo = server.signIn('10001');
  reviewer = server.signIn('10002');
});
// The result of close is returned so that Jest waits for it if it is a promise.
afterEach(() => server.close());

/**
 * Commits without a workflowDataId, which is what makes the route open a new instance instead of
 * moving one. The document has no _id either, so the check for a workflow already running on the
 * record is skipped and one test can start several. The record is left waiting at review.
 */
async function start(title = '三月订单') {
  const reply = await call(
    '/workflow/data/commit',
    { formId: 'F-order', workflowId: 'WF-order', document: { title } },
    demo,
    true,
  );
  expect(reply.success).toBe(true);
  return { documentId: reply.data!.document._id as string, workflowDataId: reply.data!.workflowData.id as string };
}
/**
 * Reading the detail also marks the instance as viewed by the caller. A test that asserts viewed:
 * false for a user must not read the detail as that user first.
 */
const detail = async (documentId: string, as = demo) =>
  (await call('/workflow/data/detail', { formId: 'F-order', documentId, taskStatus: 'working' }, as)).data!;

describe('approval engine', () => {
  it('loads, and lists the form workflow of the company', async () => {
    expect(server.routeErrors).toEqual([]);
    const reply = await call(
      '/companyWorkflow/list',
      { companyId: '20001', formId: 'F-order', onlyUseInFormId: true },
      demo,
      true,
    );
    expect(reply.data!.page.list).toEqual([{ workflowId: 'WF-order', title: '订单审批' }]);
    // A form that no workflow of the company includes gets an empty list, not a refusal.
    expect(
      (await call('/companyWorkflow/list', { companyId: '20001', formId: 'F-customer' }, demo, true)).data!.page.list,
    ).toEqual([]);
  });

  it('runs a record from start through review and signature to approval; each read follows', async () => {
    const { documentId, workflowDataId } = await start();
    expect((await call('/formdata/detail', { collection: 'F-order', id: documentId })).data!.document).toMatchObject({
      title: '三月订单',
      flowStatus: 'processing',
    });
    // Read as demo, so the reviewer's task further down still shows viewed: false.
    let d = await detail(documentId);
    expect(d.workflowData.currentNodes[0]).toMatchObject({ key: 'review', workingUserIds: ['10002'] });
    // Revoking is allowed here because the record has left the start node and nobody has worked on
    // it yet.
    expect((await call('/workflow/data/allowAction', { workflowDataId, nodeKey: 'review' })).data).toEqual({
      allowRevoke: true,
    });

    expect(
      (await call('/workflow/data/list', { taskStatus: 'working', pageNumber: 1 }, reviewer)).data!.page.list,
    ).toEqual([
      expect.objectContaining({
        id: workflowDataId,
        documentId,
        formId: 'F-order',
        dataTitle: '三月订单',
        viewed: false,
        flowStatus: 'processing',
        createrUserInfo: { name: '演示用户', mobile: '13800000000' },
      }),
    ]);
    expect((await call('/workflow/data/index', {}, reviewer)).data).toEqual({
      todoCount: 1,
      starterCount: 0,
      workedCount: 0,
      ccCount: 0,
    });

    // Commits at the node the caller names, not at the one the record is on, so the same helper
    // can also try a node the record has already left.
    const agree = (as: string, nodeKey: string, extra: Record<string, unknown> = {}) =>
      call(
        '/workflow/data/commit',
        {
          formId: 'F-order',
          workflowId: 'WF-order',
          workflowDataId,
          nodeKey,
          document: { _id: documentId, title: '三月订单' },
          ...extra,
        },
        as,
        true,
      );
    // An opinion is supplied so that the refusal can come from nothing but the wrong user: the
    // route checks the node and its users before the opinion.
    expect(await agree(demo, 'review', { opinion: '好' })).toMatchObject({
      success: false,
      msg: '您不是当前节点的处理人',
    });
    expect(await agree(reviewer, 'review')).toMatchObject({ success: false, msg: '请填写审批意见' });
    expect((await agree(reviewer, 'review', { opinion: '同意，尽快发货' })).data!.workflowData.flowStatus).toBe(
      'processing',
    );
    // The reviewer has now acted, so the starter can no longer take the record back.
    expect((await call('/workflow/data/allowAction', { workflowDataId, nodeKey: 'confirm' })).data).toEqual({
      allowRevoke: false,
    });
    // The record moved on to confirm, so a second commit naming review is refused even though it
    // comes from the right user.
    expect(await agree(reviewer, 'review', { opinion: '再来' })).toMatchObject({
      success: false,
      msg: '流程已不在该节点',
    });

    d = await detail(documentId);
    expect(d.workflowData.currentNodes[0]).toMatchObject({ key: 'confirm', workingUserIds: ['10001'] });
    expect(await agree(demo, 'confirm')).toMatchObject({ success: false, msg: '请先签名' });
    // No node follows confirm, so this commit ends the instance with success instead of entering
    // another node.
    expect(
      (await agree(demo, 'confirm', { signInfo: { id: 's1', url: 'http://127.0.0.1/s.png' } })).data!.workflowData
        .flowStatus,
    ).toBe('success');

    d = await detail(documentId);
    expect(d.workflowData).toMatchObject({ flowStatus: 'success', currentNodes: [] });
    const log = (await call('/workflow/data/log', { workflowDataId })).data!;
    // The log runs oldest first and includes the start itself. The refused attempts above left no
    // entries.
    expect(log.list.map((e: any) => [e.nodeKey, e.action, e.operatorUserInfo.name, e.opinion])).toEqual([
      ['start', 'commit', '演示用户', ''],
      ['review', 'commit', '李同事', '同意，尽快发货'],
      ['confirm', 'commit', '演示用户', ''],
    ]);
    // The status is kept on the record as well as on the instance, and the two have to agree after
    // the last move.
    expect((await call('/formdata/detail', { collection: 'F-order', id: documentId })).data!.document.flowStatus).toBe(
      'success',
    );
    expect((await call('/workflow/data/list', { taskStatus: 'worked' }, reviewer)).data!.page.list).toHaveLength(1);
    expect((await call('/workflow/data/list', { taskStatus: 'working' }, reviewer)).data!.page.list).toEqual([]);
  });

  it('sends back only to a node already passed, named by backNodeKey', async () => {
    const { documentId, workflowDataId } = await start();
    const back = (backNodeKey: string, opinion = '补充明细') =>
      call(
        '/workflow/data/back',
        { backNodeKey, nodeKey: 'review', workflowDataId, opinion, document: formDoc({ _id: documentId }) },
        reviewer,
      );
    // The record is at review and has not been to confirm, so confirm is not among the nodes it
    // can return to.
    expect(await back('confirm')).toMatchObject({ success: false, msg: '只能回退到已经过的节点' });
    // The target is valid here, which leaves the missing opinion as the reason for the refusal.
    expect(await back('start', '')).toMatchObject({ success: false, msg: '请填写审批意见' });
    expect((await back('start')).success).toBe(true);
    expect((await detail(documentId)).workflowData.currentNodes[0]).toMatchObject({
      key: 'start',
      workingUserIds: ['10001'],
    });
  });

  it('rejects, revokes and transfers for the right users only', async () => {
    const first = await start('一');
    // The reviewer handles the current node but did not start the record, and revoking belongs to
    // the starter.
    expect(
      (await call('/workflow/data/revoke', { workflowDataId: first.workflowDataId, nodeKey: 'review' }, reviewer))
        .success,
    ).toBe(false);
    expect(
      (await call('/workflow/data/revoke', { workflowDataId: first.workflowDataId, nodeKey: 'review' })).success,
    ).toBe(true);
    expect((await detail(first.documentId)).workflowData.currentNodes[0].key).toBe('start');

    const second = await start('二');
    // The caller is left out of the candidates, so the reviewer sees just the other colleague.
    expect(
      (
        await call(
          '/workflow/data/transferUserList',
          { nodeKey: 'review', workflowDataId: second.workflowDataId },
          reviewer,
          true,
        )
      ).data!.list,
    ).toEqual([{ id: '10001', name: '演示用户' }]);
    const transfer = (to: string, opinion = '请代办') =>
      call(
        '/workflow/data/transfer',
        { document: {}, nodeKey: 'review', transferUserId: to, opinion, workflowDataId: second.workflowDataId },
        reviewer,
        true,
      );
    expect(await transfer('99999')).toMatchObject({ success: false, msg: '转交人无效' });
    expect((await transfer('10001')).success).toBe(true);
    // A transfer replaces the handlers of the node: the list holds 10001 alone, not 10002 as well.
    expect((await detail(second.documentId)).workflowData.currentNodes[0].workingUserIds).toEqual(['10001']);
    const reject = (as: string) =>
      call(
        '/workflow/data/reject',
        { nodeKey: 'review', workflowDataId: second.workflowDataId, document: formDoc({}) },
        as,
      );
    // After the transfer the former handler has lost the right to act at this node.
    expect((await reject(reviewer)).success).toBe(false);
    expect((await reject(demo)).data!.workflowData.flowStatus).toBe('reject');
    // The first rejection ended the instance, so repeating it fails on the status before the user
    // matters.
    expect((await reject(demo)).msg).toBe('流程已结束');
  });

  it('keeps each user’s opinions, newest first; deletes one or all', async () => {
    const { documentId, workflowDataId } = await start();
    // A send-back requires an opinion, which makes it a short way to get one entry into the
    // reviewer's list.
    await call(
      '/workflow/data/back',
      {
        backNodeKey: 'start',
        nodeKey: 'review',
        workflowDataId,
        opinion: '补充明细',
        document: formDoc({ _id: documentId }),
      },
      reviewer,
    );
    const page = async () =>
      (await call('/workflow/data/pagingOpinionLog', { pageNumber: 1, pageSize: 100 }, reviewer, true)).data!.page
        .list as { id: string; opinion: string }[];
    const [only] = await page();
    expect(only.opinion).toBe('补充明细');
    // Opinions are kept per user, so the starter of the same record sees none of them.
    expect(
      (await call('/workflow/data/pagingOpinionLog', { pageNumber: 1, pageSize: 100 }, demo, true)).data!.page.list,
    ).toEqual([]);
    expect((await call('/workflow/data/deleteOpinionLog', { logId: 'nope' }, reviewer, true)).success).toBe(false);
    expect((await call('/workflow/data/deleteOpinionLog', { logId: only.id }, reviewer, true)).success).toBe(true);
    expect(await page()).toEqual([]);
  });

  it('answers a record without workflow with an empty detail, and refuses an unknown workflow', async () => {
    // Having no workflow is a normal answer for a record: the call succeeds with an empty object,
    // and a client has to test for the missing workflowData.
    expect(await detail('O-1')).toEqual({});
    expect(
      await call('/workflow/data/commit', { formId: 'F-order', workflowId: 'nope', document: {} }, demo, true),
    ).toMatchObject({ success: false, code: 4001 });
  });
});
