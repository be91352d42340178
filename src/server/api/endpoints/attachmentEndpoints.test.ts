import { asBody, CATALOGUES, describeCatalogue, type EndpointCase, JSON_TYPE } from './endpoints.testing';

const table: EndpointCase[] = [
  // attachment
  ['attachment.requestOSSCredential', (a) => a.attachment.requestOSSCredential(), { path: '/oss/loadCredential' }],
  asBody('attachment.requestUpload', (a, body) => a.attachment.requestUpload(body), {
    path: '/attachment/upload',
    body: { x: 1 },
  }),
  [
    'attachment.requestSave',
    (a) =>
      a.attachment.requestSave({
        attachment: { originalName: '报告', size: 12, path: 'k/1.pdf', companyId: 'c', md5: 'm' },
      }),
    {
      path: '/attachment/save',
      body: {
        'attachment.originalName': '报告',
        'attachment.size': '12',
        'attachment.path': 'k/1.pdf',
        'attachment.companyId': 'c',
        'attachment.md5': 'm',
      },
    },
  ],
  asBody('attachment.requestPreview', (a, body) => a.attachment.requestPreview(body), {
    path: '/attachment/previewV2',
    body: { id: 'i' },
  }),
  ['attachment.requestSign', (a) => a.attachment.requestSign(), { path: '/sign/pull' }],
  asBody('attachment.requestCommitMySign', (a, body) => a.attachment.requestCommitMySign(body), {
    path: '/sign/commit',
    body: { signText: 's' },
  }),
  asBody('attachment.requestDiskFileDelete', (a, body) => a.attachment.requestDiskFileDelete(body), {
    path: '/form/disk/delete',
    type: JSON_TYPE,
    body: { documentId: 'd', formId: 'f', appViewId: 'v', resource: [{ folderId: '1' }, { diskId: '2' }] },
  }),
  asBody('attachment.requestDiskFolderSave', (a, body) => a.attachment.requestDiskFolderSave(body), {
    path: '/form/disk/folderSave',
    body: { documentId: 'd', formId: 'f', name: 'n', parentId: '0' },
  }),
  asBody('attachment.requestDiskFileAdd', (a, body) => a.attachment.requestDiskFileAdd(body), {
    path: '/form/disk/add',
    body: { documentId: 'd', formId: 'f', folderId: '0', attachmentId: 'a' },
  }),
  ['attachment.requestWatermarkList', (a) => a.attachment.requestWatermarkList(), { path: '/app/watermark/list' }],
  asBody('attachment.requestWatermarkConfigSave', (a, body) => a.attachment.requestWatermarkConfigSave(body), {
    path: '/app/watermarkConfig/save',
    type: JSON_TYPE,
    body: { id: '1', content: [], title: 't' },
  }),
  [
    'attachment.requestWatermarkAdd',
    (a) => a.attachment.requestWatermarkAdd({ content: [], title: 't' }),
    { path: '/app/watermark/add', type: JSON_TYPE, body: { content: [], title: 't', type: 20 } },
  ],
  asBody('attachment.requestWatermarkDelete', (a, body) => a.attachment.requestWatermarkDelete(body), {
    path: '/app/watermarkConfig/delete',
    type: JSON_TYPE,
    body: { ids: ['1'] },
  }),
  [
    'attachment.requestGlobalFileSystemConfig',
    (a) => a.attachment.requestGlobalFileSystemConfig(),
    { path: '/fs/loadConfig', type: JSON_TYPE, encrypt: true },
  ],
  asBody('attachment.requestCompanyFileSystemConfig', (a, body) => a.attachment.requestCompanyFileSystemConfig(body), {
    path: '/fs/storageConfig/detail',
    body: { companyId: 'c' },
  }),
];

describe('the attachment endpoints', () => {
  describeCatalogue(CATALOGUES.attachment, table);
});
