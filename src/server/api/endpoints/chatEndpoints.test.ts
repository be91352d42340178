import { asBody, CATALOGUES, describeCatalogue, type EndpointCase, JSON_TYPE } from './endpoints.testing';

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
  asBody('chat.requestSendTextMessage', (a, body) => a.chat.requestSendTextMessage(body), {
    path: '/chat/user/message/sendText',
    type: JSON_TYPE,
    body: { content: '你好', targetUserId: 'u' },
  }),
  asBody('chat.requestSendImageMessage', (a, body) => a.chat.requestSendImageMessage(body), {
    path: '/chat/user/message/sendImage',
    type: JSON_TYPE,
    body: { x: 1 },
  }),
  [
    'chat.requestMessageRead',
    (a) => a.chat.requestMessageRead({ targetUserId: 'u', ids: ['1', '2'] }),
    { path: '/chat/user/message/read', type: JSON_TYPE, body: { targetUserId: 'u', ids: '1,2' } },
  ],
  asBody('chat.requestUnreadCountList', (a, body) => a.chat.requestUnreadCountList(body), {
    path: '/chat/user/message/unreadCountList',
    type: JSON_TYPE,
    body: { companyId: 'c', returnLastMessage: true },
  }),
  // dashboard
  asBody('dashboard.requestGetAggreation', (a, body) => a.dashboard.requestGetAggreation(body), {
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
  }),
  asBody('dashboard.requestWorkDirectoryTree', (a, body) => a.dashboard.requestWorkDirectoryTree(body), {
    path: '/app/workDir/tree',
    body: { companyId: 'c' },
  }),
];

describe('the version, chat, system and dashboard endpoints', () => {
  // the configuration address and the plain version lookup are checked in endpoints.test.ts
  describeCatalogue(CATALOGUES.chat, table, ['system.requestAppConfig', 'version.requestLatestVersionIOS']);
});
