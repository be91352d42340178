/**
 * The camera page against the stand-in server: the templates, the weather and the places come
 * from it, the photo goes through the real storage service into its object store and the filing
 * through its record disk. The camera and the view capture are doubles.
 */
import { MutationObserver, QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { callApi } from '../../devserver/src/client';
import { setUserDetail } from '@/data/store';
import { createTestStore } from '@/data/store/testing';
import { createMemoryFileSystem } from '@/platform/file/testing';
import { http } from '@/platform/http';
import { SortableList } from '@/platform/sortableList';
import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';
import { installRecordingViewCapture, type RecordingViewCapture } from '@/platform/viewCapture/testing';
import { ObjectStorage } from '@/server/oss/objectStorage';
import { readBack, recordingToasts, startUploadHarness, type UploadHarness } from '@/server/oss/harness.testing';
import { createStorageService } from '@/server/services/storage';
import { emptyUserDetail } from '@/server/services/userTypes';

import { CameraPage } from './CameraPage';
import { installCameraDeps, type CameraApi } from './deps';
import type { CameraPosition } from './templateRules';

const PHOTO = 'file:///tmp/shot.jpg';
const PHOTO_BYTES = Uint8Array.from({ length: 900 }, (_, i) => (i * 31 + 7) % 256);
const CAPTURE_BYTES = Uint8Array.from({ length: 700 }, (_, i) => (i * 17 + 3) % 256);

const mockShots: string[] = [];
const mockDevice = { available: true };
jest.mock('@/platform/camera', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    cameraAvailable: async () => mockDevice.available,
    CameraPreview: ({ ref }: { ref?: import('react').Ref<unknown> }) => {
      useImperativeHandle(ref, () => ({
        takePhoto: async () => {
          mockShots.push('shot');
          return { uri: 'file:///tmp/shot.jpg', width: 1080, height: 1920 };
        },
      }));
      return null;
    },
  };
});

let h: UploadHarness;
let toasts: RecordingToastCenter;
let capture: RecordingViewCapture;
let stored: string;
const client = new QueryClient();

beforeAll(async () => {
  h = await startUploadHarness();
});
afterAll(async () => {
  installCameraDeps();
  await h.close();
});
beforeEach(() => {
  h.server.control.clear();
  h.flashes.length = 0;
  mockShots.length = 0;
  mockDevice.available = true;
  stored = '';
  toasts = installRecordingToast();
  capture = installRecordingViewCapture();
});
afterEach(() => {
  toasts.removeAll();
  toasts.restore();
  capture.restore();
});

function setup(
  options: {
    userId?: string;
    position?: CameraPosition | null;
    autoUpload?: boolean;
    documentId?: string;
    weatherDelayMs?: number;
  } = {},
) {
  const userId = options.userId ?? '10001';
  h.signIn(userId);
  const files = createMemoryFileSystem();
  files.put(PHOTO, PHOTO_BYTES);
  files.put('file:///tmp/capture-1.jpg', CAPTURE_BYTES);
  const storage = createStorageService({
    api: h.api.attachment,
    upload: (o) =>
      new ObjectStorage({
        requestOSSCredential: () => h.api.attachment.requestOSSCredential(),
        files,
        toast: recordingToasts(),
      }).uploadFile(o),
    files,
    toast: recordingToasts(),
    companyId: () => '20001',
  });
  installCameraDeps({
    api: h.api.attachment as unknown as CameraApi,
    uploadFiles: (list) => storage.uploadFiles(list),
    fileSize: async (uri) => (await files.readBytes(uri)).length,
    fetchPosition: async () => options.position ?? null,
    map: {
      http: {
        request: async (req) => {
          await new Promise((r) => setTimeout(r, options.weatherDelayMs ?? 0));
          return http.request(req);
        },
      },
      host: () => `${h.server.url}/map`,
      key: () => 'test-map-key',
    },
    getCurrentWaterMarkId: () => stored,
    setCurrentWaterMarkId: (id) => void (stored = id),
    formatTime: (f) => `T(${f})`,
    runMutation: (key, run) => new MutationObserver(client, { mutationKey: [...key], mutationFn: run }).mutate(),
  });
  const { store } = createTestStore();
  store.dispatch(
    setUserDetail({ ...emptyUserDetail(), userId, username: '张伟', companyName: '科文塔', isLogin: true }),
  );
  const onCloseCamera = jest.fn();
  const onSuccessUpload = jest.fn();
  render(
    <Provider store={store}>
      <CameraPage
        formId="form-1"
        documentId={options.documentId ?? 'doc-1'}
        autoUpload={options.autoUpload}
        onCloseCamera={onCloseCamera}
        onSuccessUpload={onSuccessUpload}
      />
    </Provider>,
  );
  return { onCloseCamera, onSuccessUpload };
}

const box = () => screen.getByTestId('watermark-box');
const boxTexts = () =>
  within(box())
    .queryAllByText(/.*/)
    .map((t) => t.props.children as string);
const requests = (path: string) => h.server.requests.filter((r) => r.apiPath === path);

async function opened() {
  await waitFor(() => expect(within(box()).getByText('工程记录')).toBeTruthy());
}

async function diskTitles(documentId = 'doc-1'): Promise<string[]> {
  const reply = (
    await callApi(h.server, '/form/disk/page', {
      json: true,
      token: h.server.signIn('10001'),
      body: { formId: 'form-1', documentId, folderId: '0' },
    })
  ).reply as { data: { page: { list: { title: string; extension: string }[] } } };
  return reply.data.page.list.map((e) => `${e.title}.${e.extension}`);
}

describe('the watermark camera page', () => {
  it('shows the template "1" with its lines filled from the position, the weather and the user', async () => {
    setup({ position: { point: { lat: 25.03, lng: 118.796 }, adCode: '330106', poiName: '惠安科技园' } });
    // the weather answer comes first here: the empty weather line takes it
    h.server.control.replyNext('/app/watermark/list', { delayMs: 300 });
    await opened();
    await waitFor(() => expect(boxTexts()).toContain('25.030000°N, 118.796000°E'));
    expect(boxTexts()).toEqual(
      expect.arrayContaining(['时间', 'T(YYYY-MM-DD dddd HH:mm)', '天气', '惠安科技园', '拍摄人', '张伟']),
    );
    expect(boxTexts()).toContain('小雨 12℃ ');
    expect(
      h.server.requests.some((r) => r.path.startsWith('/map/v3/weather/weatherInfo') && r.query.city === '330106'),
    ).toBe(true);
    expect(stored).toBe('');
  });

  it('watermark off: uploads the camera photo and closes at once; the photo lands in the record', async () => {
    const { onCloseCamera, onSuccessUpload } = setup();
    await opened();
    fireEvent.press(screen.getByTestId('camera-template-button'));
    fireEvent.press(screen.getByText('不使用水印'));
    expect(screen.queryByTestId('watermark-box')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('camera-shutter'));
    });
    expect(onCloseCamera).toHaveBeenCalledTimes(1);
    expect(capture.captures).toEqual([]);
    await waitFor(() => expect(onSuccessUpload).toHaveBeenCalledTimes(1));
    const [attachment] = onSuccessUpload.mock.calls[0][0];
    expect(attachment.originalName).toMatch(/^\d{13}$/);
    const back = await readBack(h.server, 'corvanta-s3', attachment.path);
    expect(Buffer.from(back.bytes).equals(Buffer.from(PHOTO_BYTES))).toBe(true);
    expect(requests('/form/disk/add')[0].body).toMatchObject({
      documentId: 'doc-1',
      formId: 'form-1',
      folderId: '0',
      attachmentId: attachment.id,
    });
    expect(await diskTitles()).toEqual([`${attachment.originalName}.jpg`]);
    expect(toasts.shown()).toContain('success: 上传成功');
  });

  it('watermark on: the still photo shows at once, the area is captured a second later and only uploaded', async () => {
    const { onCloseCamera, onSuccessUpload } = setup({ autoUpload: false, documentId: 'doc-2' });
    await opened();
    await act(async () => {
      fireEvent.press(screen.getByTestId('camera-shutter'));
    });
    expect(screen.getByTestId('camera-still').props.source).toEqual({ uri: PHOTO });
    expect(screen.queryByTestId('camera-bottom-bar')).toBeNull();
    expect(onCloseCamera).not.toHaveBeenCalled();
    await waitFor(() => expect(onCloseCamera).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(capture.captures.map((c) => c.options?.format)).toEqual(['jpg']);
    await waitFor(() => expect(onSuccessUpload).toHaveBeenCalledTimes(1));
    const [attachment] = onSuccessUpload.mock.calls[0][0];
    const back = await readBack(h.server, 'corvanta-s3', attachment.path);
    expect(Buffer.from(back.bytes).equals(Buffer.from(CAPTURE_BYTES))).toBe(true);
    expect(requests('/form/disk/add')).toEqual([]);
  });

  it.each([
    [
      'refuses (no data)',
      { envelope: { code: 4100, success: false, msg: '无权添加文件' } },
      'fail: 照片未能添加到记录的文件',
    ],
    ['raises', { envelope: { code: 3202, success: false, msg: '附件不存在' } }, 'fail: 附件不存在'],
  ])('the record disk %s: the upload is not reported as done', async (_name, reply, failure) => {
    const { onSuccessUpload } = setup();
    await opened();
    h.server.control.replyNext('/form/disk/add', reply);
    fireEvent.press(screen.getByTestId('camera-template-button'));
    fireEvent.press(screen.getByText('不使用水印'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('camera-shutter'));
    });
    await waitFor(() => expect(toasts.shown()).toContain(failure));
    expect(onSuccessUpload).not.toHaveBeenCalled();
    expect(toasts.shown()).not.toContain('success: 上传成功');
    expect(h.flashes).toContain(reply.envelope.msg);
  });
});

describe('the page without a camera, and the watermark switch', () => {
  it('a phone without a back camera: no picture, the shutter does nothing, the panel still works', async () => {
    mockDevice.available = false;
    const { onCloseCamera } = setup();
    await opened();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByTestId('camera-shutter'));
    });
    expect(mockShots).toEqual([]);
    expect(onCloseCamera).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera-bottom-bar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camera-template-button'));
    fireEvent.press(screen.getByTestId('watermark-card-2'));
    expect(within(box()).getByText('巡检打卡')).toBeTruthy();
    expect(stored).toBe('2');
  });

  it('"不使用水印" before the weather answer: the answer brings the stored template back', async () => {
    stored = '2';
    setup({ weatherDelayMs: 400 });
    await waitFor(() => expect(within(box()).getByText('巡检打卡')).toBeTruthy());
    fireEvent.press(screen.getByTestId('camera-template-button'));
    fireEvent.press(screen.getByText('不使用水印'));
    expect(screen.queryByTestId('watermark-box')).toBeNull();
    await waitFor(() => expect(within(box()).getByText('巡检打卡')).toBeTruthy(), { timeout: 3000 });
    expect(stored).toBe('2');
  });

  it("editing the user's own template saves it under its id with the changed switch", async () => {
    stored = 'u-10001-1';
    setup();
    await waitFor(() => expect(within(box()).getByText('我的水印')).toBeTruthy());
    fireEvent.press(screen.getByTestId('camera-template-button'));
    fireEvent.press(screen.getByTestId('watermark-card-edit'));
    expect(screen.getByTestId('template-editor-name').props.value).toBe('我的水印');
    fireEvent(screen.getByTestId('template-line-1-switch'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('template-editor-save'));
    await waitFor(() => expect(requests('/app/watermarkConfig/save')).toHaveLength(1));
    expect(requests('/app/watermarkConfig/save')[0].body).toMatchObject({
      id: 'u-10001-1',
      title: '我的水印',
      content: [{ type: 'time' }, { type: 'comment', onOff: false, content: '现场照片' }],
    });
    await waitFor(() => expect(screen.queryByTestId('template-editor')).toBeNull(), { timeout: 3000 });
  });
});

describe('the templates of the panel', () => {
  const OWN = (id: string, title: string) => ({
    id,
    title,
    type: 20,
    content: [
      { title: '备注', type: 'comment', timeFormat: '', fontColor: 'FFFFFF', onOff: true, content: `${title}的备注` },
    ],
  });
  const list = (...templates: unknown[]) => ({
    envelope: { code: 0, success: true, data: { page: { list: templates } } },
  });

  it('deleting: refused keeps the template; the only one gone turns the watermark off', async () => {
    stored = '';
    setup();
    h.server.control.replyNext('/app/watermark/list', list(OWN('u1', '唯一')));
    await waitFor(() => expect(within(box()).getByText('唯一')).toBeTruthy());
    expect(stored).toBe('u1');
    fireEvent.press(screen.getByTestId('camera-template-button'));

    h.server.control.replyNext('/app/watermarkConfig/delete', {
      envelope: { code: 4100, success: false, msg: '删除失败' },
    });
    fireEvent.press(screen.getByTestId('watermark-card-delete'));
    await waitFor(() => expect(h.flashes).toContain('删除失败'));
    expect(screen.getByTestId('watermark-card-u1')).toBeTruthy();
    expect(within(box()).getByText('唯一')).toBeTruthy();

    h.server.control.replyNext('/app/watermarkConfig/delete', {
      envelope: { code: 0, success: true, data: { ids: ['u1'] } },
    });
    fireEvent.press(screen.getByTestId('watermark-card-delete'));
    await waitFor(() => expect(requests('/app/watermarkConfig/delete')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('watermark-card-u1')).toBeNull());
    expect(screen.queryByTestId('watermark-box')).toBeNull();
    expect(screen.getByText('+ 自定义水印')).toBeTruthy();
    expect(requests('/app/watermarkConfig/delete')).toHaveLength(2);
  });

  it('deleting the current of several makes the first current, and the stored id stays', async () => {
    stored = 'u2';
    setup();
    h.server.control.replyNext('/app/watermark/list', list(OWN('u1', '甲'), OWN('u2', '乙')));
    await waitFor(() => expect(within(box()).getByText('乙')).toBeTruthy());
    fireEvent.press(screen.getByTestId('camera-template-button'));
    h.server.control.replyNext('/app/watermarkConfig/delete', { envelope: { code: 0, success: true, data: {} } });
    fireEvent.press(screen.getByTestId('watermark-card-delete'));
    await waitFor(() => expect(within(box()).getByText('甲')).toBeTruthy());
    expect(screen.getByTestId('watermark-card-u1').props.accessibilityState).toMatchObject({ selected: true });
    expect(stored).toBe('u2');
  });

  it('a new template: reordered rows and an added line are all saved in the order shown; a refused save keeps the editor', async () => {
    setup();
    await opened();
    fireEvent.press(screen.getByTestId('camera-template-button'));
    fireEvent.press(screen.getByText('+ 自定义水印'));
    expect(screen.getByTestId('template-editor')).toBeTruthy();
    const rows = () =>
      screen.UNSAFE_getByType(SortableList).props.items as { type: string; title: string; content: string }[];
    expect(rows().map((r) => r.type)).toEqual(['time', 'weather', 'address', 'location', 'person', 'company']);
    // the person row dragged to the top
    act(() => {
      const current = rows();
      screen.UNSAFE_getByType(SortableList).props.onReorder([current[4], ...current.slice(0, 4), current[5]]);
    });
    fireEvent.press(screen.getByText('+ 添加自定义项'));
    fireEvent.changeText(screen.getByTestId('line-editor-title'), '备注');
    fireEvent.changeText(screen.getByTestId('line-editor-content'), '三号楼外墙');
    fireEvent.press(screen.getByTestId('line-editor-save'));
    expect(screen.queryByTestId('line-editor')).toBeNull();
    fireEvent.changeText(screen.getByTestId('template-editor-name'), '外墙巡检');

    h.server.control.replyNext('/app/watermark/add', { envelope: { code: 4100, success: false, msg: '保存失败' } });
    fireEvent.press(screen.getByTestId('template-editor-save'));
    await waitFor(() => expect(h.flashes).toContain('保存失败'));
    await waitFor(() =>
      expect(screen.getByTestId('template-editor-save').props.accessibilityState?.disabled).not.toBe(true),
    );
    expect(screen.getByTestId('template-editor')).toBeTruthy();
    expect(rows().map((r) => r.type)).toEqual([
      'person',
      'time',
      'weather',
      'address',
      'location',
      'company',
      'comment',
    ]);

    fireEvent.press(screen.getByTestId('template-editor-save'));
    await waitFor(() => expect(requests('/app/watermark/add')).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('template-editor')).toBeNull(), { timeout: 3000 });
    const sent = requests('/app/watermark/add').map(
      (r) => r.body as { title: string; type: number; content: { type: string; content: string }[] },
    );
    expect(sent).toHaveLength(2);
    expect(sent[1].title).toBe('外墙巡检');
    expect(sent[1].type).toBe(20);
    expect(sent[1].content.map((l) => l.type)).toEqual([
      'person',
      'time',
      'weather',
      'address',
      'location',
      'company',
      'comment',
    ]);
    expect(sent[1].content[6]).toMatchObject({
      title: '备注',
      content: '三号楼外墙',
      onOff: true,
      fontColor: 'FFFFFF',
    });
    await waitFor(() => expect(screen.getByTestId('watermark-panel')).toBeTruthy());
    await waitFor(() => expect(requests('/app/watermark/list')).toHaveLength(2));
    await waitFor(() => expect(screen.getByText('外墙巡检')).toBeTruthy());
  });

  it('an empty name is not sent', async () => {
    setup();
    await opened();
    fireEvent.press(screen.getByTestId('camera-template-button'));
    fireEvent.press(screen.getByText('+ 自定义水印'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('template-editor-save'));
    });
    expect(toasts.shown()).toContain('fail: 模板名称不能为空');
    expect(requests('/app/watermark/add')).toEqual([]);
  });
});
