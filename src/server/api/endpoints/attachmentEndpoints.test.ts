import { CATALOGUES, describeCatalogue, type EndpointCase, JSON_TYPE } from './endpoints.testing';

const table: EndpointCase[] = [
  // attachment
  ['attachment.requestOSSCredential', (a) => a.attachment.requestOSSCredential(), { path: '/oss/loadCredential' }],
  [
    'attachment.requestUpload',
    (a) => a.attachment.requestUpload({ x: 1 }),
    { path: '/attachment/upload', body: { x: 1 } },
  ],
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
  [
    'attachment.requestPreview',
    (a) => a.attachment.requestPreview({ id: 'i' }),
    { path: '/attachment/previewV2', body: { id: 'i' } },
  ],
  ['attachment.requestSign', (a) => a.attachment.requestSign(), { path: '/sign/pull' }],
  [
    'attachment.requestCommitMySign',
    (a) => a.attachment.requestCommitMySign({ signText: 's' }),
    { path: '/sign/commit', body: { signText: 's' } },
  ],
  [
    'attachment.requestDiskFileDelete',
    (a) =>
      a.attachment.requestDiskFileDelete({
        documentId: 'd',
        formId: 'f',
        appViewId: 'v',
        resource: [{ folderId: '1' }, { diskId: '2' }],
      }),
    {
      path: '/form/disk/delete',
      type: JSON_TYPE,
      body: { documentId: 'd', formId: 'f', appViewId: 'v', resource: [{ folderId: '1' }, { diskId: '2' }] },
    },
  ],
  [
    'attachment.requestDiskFolderSave',
    (a) => a.attachment.requestDiskFolderSave({ documentId: 'd', formId: 'f', name: 'n', parentId: '0' }),
    { path: '/form/disk/folderSave', body: { documentId: 'd', formId: 'f', name: 'n', parentId: '0' } },
  ],
  [
    'attachment.requestDiskFileAdd',
    (a) => a.attachment.requestDiskFileAdd({ documentId: 'd', formId: 'f', folderId: '0', attachmentId: 'a' }),
    { path: '/form/disk/add', body: { documentId: 'd', formId: 'f', folderId: '0', attachmentId: 'a' } },
  ],
  ['attachment.requestWatermarkList', (a) => a.attachment.requestWatermarkList(), { path: '/app/watermark/list' }],
  [
    'attachment.requestWatermarkConfigSave',
    (a) => a.attachment.requestWatermarkConfigSave({ id: '1', content: [], title: 't' }),
    { path: '/app/watermarkConfig/save', type: JSON_TYPE, body: { id: '1', content: [], title: 't' } },
  ],
  [
    'attachment.requestWatermarkAdd',
    (a) => a.attachment.requestWatermarkAdd({ content: [], title: 't' }),
    { path: '/app/watermark/add', type: JSON_TYPE, body: { content: [], title: 't', type: 20 } },
  ],
  [
    'attachment.requestWatermarkDelete',
    (a) => a.attachment.requestWatermarkDelete({ ids: ['1'] }),
    { path: '/app/watermarkConfig/delete', type: JSON_TYPE, body: { ids: ['1'] } },
  ],
  [
    'attachment.requestGlobalFileSystemConfig',
    (a) => a.attachment.requestGlobalFileSystemConfig(),
    { path: '/fs/loadConfig', type: JSON_TYPE, encrypt: true },
  ],
  [
    'attachment.requestCompanyFileSystemConfig',
    (a) => a.attachment.requestCompanyFileSystemConfig({ companyId: 'c' }),
    { path: '/fs/storageConfig/detail', body: { companyId: 'c' } },
  ],
];

describe('the attachment endpoints', () => {
  describeCatalogue(CATALOGUES.attachment, table);
});
