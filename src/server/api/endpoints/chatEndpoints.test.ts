import { CATALOGUES, describeCatalogue, type EndpointCase, JSON_TYPE } from './endpoints.testing';

const table: EndpointCase[] = [
  // version
  [
    'version.requestLatestVersionAndroid',
    (a) => a.version.requestLatestVersionAndroid(),
    { path: '/clientUpdate/current', method: 'GET' },
  ],
  // chat
  [
    'chat.requestFriendMessageList',
    (a) => a.chat.requestFriendMessageList({ friendUserId: 'u' }),
    { path: '/chat/user/message/list', type: JSON_TYPE, body: { count: 50, targetUserId: 'u', startMaxId: '' } },
  ],
  [
    'chat.requestFriendMessageList earlier',
    (a) => a.chat.requestFriendMessageList({ friendUserId: 'u', endMessageId: 'm9', count: 10 }),
    { path: '/chat/user/message/list', type: JSON_TYPE, body: { count: 10, targetUserId: 'u', startMaxId: 'm9' } },
  ],
  [
    'chat.requestSendTextMessage',
    (a) => a.chat.requestSendTextMessage({ content: '你好', targetUserId: 'u' }),
    { path: '/chat/user/message/sendText', type: JSON_TYPE, body: { content: '你好', targetUserId: 'u' } },
  ],
  [
    'chat.requestSendImageMessage',
    (a) => a.chat.requestSendImageMessage({ x: 1 }),
    { path: '/chat/user/message/sendImage', type: JSON_TYPE, body: { x: 1 } },
  ],
  [
    'chat.requestMessageRead',
    (a) => a.chat.requestMessageRead({ targetUserId: 'u', ids: ['1', '2'] }),
    { path: '/chat/user/message/read', type: JSON_TYPE, body: { targetUserId: 'u', ids: '1,2' } },
  ],
  [
    'chat.requestUnreadCountList',
    (a) => a.chat.requestUnreadCountList({ companyId: 'c', returnLastMessage: true }),
    { path: '/chat/user/message/unreadCountList', type: JSON_TYPE, body: { companyId: 'c', returnLastMessage: true } },
  ],
  // dashboard
  [
    'dashboard.requestGetAggreation',
    (a) =>
      a.dashboard.requestGetAggreation({
        collection: 'f',
        queryObject: '{}',
        bizType: 'appView',
        bizParam: '{}',
        cmd: 'page',
        componentName: 'table',
        component: [],
      }),
    {
      path: '/formdata/aggregation',
      body: {
        collection: 'f',
        queryObject: '{}',
        bizType: 'appView',
        bizParam: '{}',
        cmd: 'page',
        componentName: 'table',
        component: [],
      },
    },
  ],
  [
    'dashboard.requestWorkDirectoryTree',
    (a) => a.dashboard.requestWorkDirectoryTree({ companyId: 'c' }),
    { path: '/app/workDir/tree', body: { companyId: 'c' } },
  ],
];

describe('the version, chat, system and dashboard endpoints', () => {
  // the configuration address and the plain version lookup are checked in endpoints.test.ts
  describeCatalogue(CATALOGUES.chat, table, ['system.requestAppConfig', 'version.requestLatestVersionIOS']);
});
