/**
 * Replies read at the edge: through the real client over a recording HTTP double, a reply of the
 * wrong shape ends as null with "数据解析失败" shown once, never as a thrown error or a partly
 * read value; a reply of the right shape with members nobody asked for reads as the app's value.
 */
import { createRecordingHttp, type RecordingHttp } from '@/platform/http/testing';

import { ApiClient } from '../client';
import { testClientPlatform } from '../clientPlatform.testing';
import { FailureText } from '../errors';
import { Request } from '../request';
import { createQelApi, type QelApi } from './index';
import { defaultEndpointDeps } from './defaults';

/**
 * Rebuilt before each test, so the checks on `flashes` can compare the whole list without regard
 * to earlier tests.
 */
let http: RecordingHttp;
let flashes: string[];
let api: QelApi;

beforeEach(() => {
  http = createRecordingHttp();
  // Must come before the client is built: the platform is given this very array, and replacing it
  // afterwards would leave the tests looking at a list nobody writes to.
  flashes = [];
  const client = new ApiClient({
    settings: {
      getAPIBaseURL: () => 'https://api.test/srv/',
      getContentType: () => 'application/x-www-form-urlencoded',
    },
    platform: testClientPlatform(flashes),
    request: new Request('', { http }),
    storeAccess: () => undefined,
  });
  // The defaults are spread first so that the three members below replace them. In the other order
  // the calls would go through the default client and miss the recording double.
  api = createQelApi({
    ...defaultEndpointDeps,
    doRequest: (o) => client.doRequest(o),
    // Goes straight to the HTTP double and parses the body itself, without the client and its
    // envelope. The app store lookup at the end of the file relies on this and so answers with a
    // bare body.
    plainGet: async () =>
      http.request({ url: 'https://lookup.test/', method: 'GET' }).then((r) => JSON.parse(r.body) as unknown),
    // Failures found while reading a reply end up in the same `flashes` list as those the client
    // shows itself, so a message shown twice would be noticed.
    showFailure: (text) => client.showFailure(text),
  });
});

/** The server's success envelope around the data. */
const answer = (data: unknown) => http.replyAlways({ body: { code: 0, success: true, msg: '', data } });

type Call = (a: QelApi) => Promise<unknown>;

/** One call of each endpoint group, the data it needs, and data that cannot mean it. */
const groups: [string, Call, unknown[]][] = [
  [
    'user',
    (a) => a.user.requestLogin({ loginName: '1', password: 'p' }),
    [{ currentUser: { token: 7 } }, { currentUser: [] }, { wechatUser: 'w' }],
  ],
  [
    'workspace',
    (a) => a.workspace.requestWorkDirectoryTree(),
    [{ directoryList: {} }, { directoryList: [{ directoryList: [{ title: 1 }] }] }],
  ],
  [
    'company',
    (a) => a.company.requestMyCompanyList(),
    [{ companyList: 'x' }, { companyList: [{ id: 1 }] }, { companyList: [null] }],
  ],
  ['workflow', (a) => a.workflow.requestWorkflowIndex(), [{ todoCount: 'many' }, { todoCount: {} }, { ccCount: 1.5 }]],
  ['view', (a) => a.view.requestSubViewListFormField(), [{ fieldList: [{ check: 'yes' }] }, { cardCoverFieldName: 3 }]],
  [
    'form',
    (a) => a.form.requestFormDataList({ formId: 'f' }),
    [{ page: [] }, { page: { list: [1, 2] } }, { page: { totalRow: 'lots' } }, { page: { list: [{ _id: {} }] } }],
  ],
  [
    'role',
    (a) => a.role.requestRoleList({ appViewId: 'v' }),
    [{ list: [{ memberList: [{ isAdmin: 'no' }] }] }, { list: [{ roleUser: { adminIds: [1] } }] }],
  ],
  [
    'attachment',
    (a) => a.attachment.requestSave({ attachment: { originalName: 'a' } }),
    [{ attachment: { url: 'u', path: 'p' } }, { attachment: { id: 'i', url: 'u', path: 'p', size: '12kb' } }],
  ],
  [
    'chat',
    (a) => a.chat.requestUnreadCountList({}),
    [{ unreadCountList: [{ unreadCount: true }] }, { unreadCountList: [{ lastMessage: [] }] }],
  ],
  ['system', (a) => a.system.requestAppConfig('https://cfg.test/c'), [{ cfg: { appDomain: ['x'] } }, { cfg: 'x' }]],
  [
    'dashboard',
    (a) => a.dashboard.requestGetAggreation(),
    [{ page: { list: 'rows' } }, { page: { totalPage: null, list: [[]] } }],
  ],
];

/** Data that is no reply of any endpoint: lists, texts, numbers, garbage nested deep. */
function deep(levels: number): unknown {
  let v: unknown = [{ x: 1 }];
  // Wraps from the inside out, in turn as an object and as a list: two levels give `[{ list: [{ x:
  // 1 }] }, 'x']`. With an even count above zero the last wrap is a list, so `deep(40)` has a list
  // at the top and cannot pass for a reply object.
  for (let i = 0; i < levels; i++) v = i % 2 ? [v, 'x'] : { list: v };
  return v;
}
/**
 * None of these is a plain object at the top level, so they are wrong for every group, whatever
 * members its schema leaves optional.
 */
const garbage: unknown[] = [[], [{ a: 1 }], 'data', 42, false, deep(40)];

describe.each(groups)('%s replies', (_group, call, wrong) => {
  // Each group runs its own wrong shapes first and then the shared garbage. The number in the
  // title is the place in that joined list: for `user`, 0 to 2 are its own and 3 to 8 are garbage.
  it.each([...wrong, ...garbage].map((d, i) => [i, d]))('shape %i is null with one 数据解析失败', async (_i, data) => {
    answer(data);
    await expect(call(api)).resolves.toBeNull();
    // Comparing the whole list checks both the text and the count; a second message would fail
    // here too.
    expect(flashes).toEqual([FailureText.parse]);
  });

  // A success envelope with null data is not an unreadable reply. The caller gets the same null as
  // above, but the user must see nothing.
  it('no data at all is null without a second message', async () => {
    answer(null);
    await expect(call(api)).resolves.toBeNull();
    expect(flashes).toEqual([]);
  });
});

it('a reply nested far deeper than any structure is unreadable, not a crash', async () => {
  const levels = 20_000;
  // Put together as text because building and serialising real objects this deep could exhaust the
  // stack in the test itself. Each level adds an object and a list, so the parsed data would be
  // 40,000 containers deep before the innermost `{}`.
  const data = '{"directoryList":['.repeat(levels) + '{}' + ']}'.repeat(levels);
  http.replyAlways({ body: `{"code":0,"success":true,"data":${data}}` });
  // It does not matter whether parsing or reading through the schema gives up first: the caller
  // gets null and the user one message, as with any other wrong shape.
  await expect(api.workspace.requestWorkDirectoryTree()).resolves.toBeNull();
  expect(flashes).toEqual([FailureText.parse]);
});

// [call, data with members nobody asked for, what the app gets]
const right: [string, Call, unknown, unknown][] = [
  [
    'sign-in: the lifetime stays as sent, unknown members of the reply dropped, the user kept whole',
    (a) => a.user.requestLogin({ loginName: '1', password: 'p' }),
    { currentUser: { id: 'u', token: 't', tokenExpiredTime: '3600000', avatar: 'a' }, extra: 1, alertMessage: null },
    { currentUser: { id: 'u', token: 't', tokenExpiredTime: '3600000', avatar: 'a' } },
  ],
  [
    'a lifetime that is no number reads as none',
    (a) => a.user.requestCurrentUser(),
    { currentUser: { id: 'u', tokenExpiredTime: { n: 1 } } },
    { currentUser: { id: 'u', tokenExpiredTime: 0 } },
  ],
  [
    'the wait before a new SMS code, sent as text, is read as a number',
    (a) => a.user.requestVerifySms('login', { mobile: '1' }),
    { seconds: '60', sid: 's1', ttl: 300 },
    { seconds: 60, sid: 's1' },
  ],
  [
    'counters sent as text are read as numbers',
    (a) => a.workflow.requestWorkflowIndex(),
    { todoCount: '12', starterCount: 1, noise: 'x' },
    { todoCount: 12, starterCount: 1 },
  ],
  [
    'a page: a missing list reads as empty, text counts as numbers',
    (a) => a.form.requestFormDataList({ formId: 'f' }),
    { page: { totalRow: '0', totalPage: 1, cursor: 'c' } },
    { page: { list: [], totalRow: 0, totalPage: 1 } },
  ],
  [
    'records of a page are kept whole',
    (a) => a.form.requestFormDataList({ formId: 'f' }),
    { page: { list: [{ _id: 'd1', f1: [1, { a: 2 }], f2: null }] } },
    { page: { list: [{ _id: 'd1', f1: [1, { a: 2 }], f2: null }] } },
  ],
  [
    'a form structure keeps every member of its components',
    (a) => a.form.requestFormStruct('f'),
    { form: { title: 'T', component: { components: [{ key: 'a', hidden: true, options: [1] }], wapLayout: 'x' } } },
    {
      form: {
        title: 'T',
        component: { components: [{ key: 'a', hidden: true, $ruleHidden: true, options: [1] }], wapLayout: 'x' },
      },
    },
  ],
  [
    'a missing list member reads as empty',
    (a) => a.chat.requestFriendMessageList({ friendUserId: 'u' }),
    { more: true },
    { messageList: [] },
  ],
  [
    'a message kind sent as text stays text (it is no kind), times stay as sent',
    (a) => a.chat.requestFriendMessageList({ friendUserId: 'u' }),
    { messageList: [{ id: 'm1', type: '20', createdTimestamp: '1700000000000', readTimestamp: 0 }] },
    { messageList: [{ id: 'm1', type: '20', createdTimestamp: '1700000000000', readTimestamp: 0 }] },
  ],
  [
    'an unread count as text is handed on as text',
    (a) => a.chat.requestUnreadCountList({}),
    { unreadCountList: [{ sendUserId: 'u', unreadCount: '3' }] },
    { unreadCountList: [{ sendUserId: 'u', unreadCount: '3' }] },
  ],
  [
    'departments read with their sub-departments, missing texts empty',
    (a) => a.company.requestDepartmentList({ companyId: 'c' }),
    { departmentList: [{ id: 'd', name: '甲', childList: [{ id: 'e', name: '乙' }] }] },
    {
      departmentList: [
        {
          id: 'd',
          companyId: '',
          name: '甲',
          parentId: '',
          updatedTime: '',
          createdTime: '',
          childList: [
            { id: 'e', companyId: '', name: '乙', parentId: '', updatedTime: '', createdTime: '', childList: [] },
          ],
        },
      ],
    },
  ],
  [
    'empty department entries are skipped at every level',
    (a) => a.company.requestDepartmentListByUser(),
    { departmentList: [null, { id: 'd', childList: [null] }] },
    {
      departmentList: [
        { id: 'd', companyId: '', name: '', parentId: '', updatedTime: '', createdTime: '', childList: [] },
      ],
    },
  ],
  [
    'a workflow detail goes whole to the screen that checks it',
    (a) => a.workflow.requestWorkflowDataDetail({ formId: 'f', documentId: 'd' }),
    { workflow: { flow: { flowNodes: 'bad' }, title: 't' }, workflowData: 'also bad' },
    { workflow: { flow: { flowNodes: 'bad' }, title: 't' }, workflowData: 'also bad' },
  ],
  [
    'a success without anything to read keeps what came',
    (a) => a.attachment.requestDiskFolderSave({ name: 'n' }),
    { folder: { id: 'f1' } },
    { folder: { id: 'f1' } },
  ],
  [
    'a call whose data nobody reads takes whatever came',
    (a) => a.chat.requestMessageRead({ targetUserId: 'u', ids: ['m1'] }),
    'ok',
    'ok',
  ],
  [
    'the dashboard table keeps its rows whole',
    (a) => a.dashboard.requestGetAggreation(),
    { page: { list: [{ c1: 1 }], totalRow: 1 } },
    { page: { list: [{ c1: 1 }], totalRow: 1 } },
  ],
];

it.each(right)('%s', async (_name, call, data, want) => {
  answer(data);
  // `toEqual` treats a member that is undefined like one that is absent, so the expected values
  // need not list optional members that were not sent. Dropped members such as `extra` must really
  // be gone, though.
  await expect(call(api)).resolves.toEqual(want);
  expect(flashes).toEqual([]);
});

// The three records fail in different ways: a version that is a number, a text in place of the
// record, and a list around a record that would otherwise be fine.
it.each([{ clientVersion: 2, downloadUrl: 'https://d/a.apk' }, 'x', [{ clientVersion: '2.0.0' }]])(
  'the Android version check offers no update for the unreadable record %p, quietly',
  async (info) => {
    answer({ clientUpdateInfo: info });
    // An unreadable record does not give null here but a usable answer, with version `0.0.1` and
    // the update switched off, so the caller needs no failure branch.
    await expect(api.version.requestLatestVersionAndroid()).resolves.toMatchObject({
      clientVersion: '0.0.1',
      enabledUpdate: false,
    });
    // Unlike the group replies above, this failure stays silent; a check that finds nothing usable
    // shows no message.
    expect(flashes).toEqual([]);
  },
);

// A numeric version is turned into text, so 3 gives `3`. Results that are no list, or a version
// that is an object, give an empty text and not an error.
it.each([
  [{ results: [{ version: 3 }] }, '3'],
  [{ results: 'none' }, ''],
  [{ results: [{ version: { v: 1 } }] }, ''],
])('the app store lookup %p gives the version %p', async (body, version) => {
  // The body has no `code` or `data` around it because this lookup goes through `plainGet`, which
  // parses the reply as it came.
  http.replyNext({ body });
  await expect(api.version.requestLatestVersionIOS()).resolves.toMatchObject({ version });
  expect(flashes).toEqual([]);
});
