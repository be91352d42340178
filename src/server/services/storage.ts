/**
 * Local files and uploads: the storage permission before saving, local copies of picked files,
 * pictures saved to the photo library, downloads, the image and document pickers, and uploads
 * (object store of the current company, then registration with the application server).
 */
import { getConfig } from '@/config';
import { clock } from '@/platform/clock';
import { fileSystem as defaultFiles, type FileSystem } from '@/platform/file';
import { storagePermission, type StoragePermission } from '@/platform/filePermission';
import { photoLibrary as defaultPhotoLibrary, type PhotoLibrary } from '@/platform/photoLibrary';
import { pickers as defaultPickers, type Pickers } from '@/platform/picker';
import { timer } from '@/platform/timer';
import { Toast, type ToastFront } from '@/platform/toast';
import dayjs from 'dayjs';
import { customAlphabet } from 'nanoid';
import { Platform } from 'react-native';

import type { CompanyFileSystemConfigDTO, GlobalFileSystemConfigDTO, StoreBlockDTO } from '../api/dto/attachment';
import type { Attachment } from '../api/dto/common';
import { attachmentApi } from '../api/endpoints';
import { errorText } from '../api/errors';
import { UPLOAD_TEXTS, UPLOADING_DURATION, UPLOADING_TEXT } from '../oss/texts';
import type { FileSystemConfig, UploadOptions, UploadResult } from '../oss/types';
import { appAccess, type DialogRequest } from './appAccess';

export type { FileSystemConfig } from '../oss/types';

/** The failure toast of an upload that ended without the server's record of the file. */
export const UPLOAD_FAILED = '上传失败';

/** A local file chosen for upload. */
export interface PickedFile {
  /** Without the extension. */
  originalName: string;
  /**
   * Zero when a picker reports no size, so a zero here can mean "unknown" as well as "empty".
   */
  fileSize: number;
  /**
   * keepLocalCopy replaces this in place when it starts with "content:", so read it after that
   * step.
   */
  uri: string;
  /** Without the dot. */
  extension: string;
  isFolder: boolean;
  base64?: string;
  width?: number;
  height?: number;
}

/** The answer of the permission, save and download operations (the flag is spelled so). */
export interface StorageResult {
  succuss: boolean;
  errorMsg: string;
  /**
   * Separate from the outcome: it stays true when the save or download itself failed, and is false
   * only when the user or system refused access.
   */
  hasPermission: boolean;
  path?: string;
}

export interface StorageServiceDeps {
  api: {
    requestCompanyFileSystemConfig(body: { companyId: string }): Promise<CompanyFileSystemConfigDTO | null>;
    requestGlobalFileSystemConfig(): Promise<GlobalFileSystemConfigDTO | null>;
    requestSave(body: { attachment: Record<string, unknown> }): Promise<{ attachment?: Attachment } | null>;
  };
  /**
   * Failure can arrive in two ways, as a rejected promise or as an error inside the result;
   * uploadFile handles both.
   */
  upload(options: UploadOptions): Promise<UploadResult>;
  files: FileSystem;
  pickers: Pickers;
  photoLibrary: PhotoLibrary;
  permission: StoragePermission;
  openDialog(request: DialogRequest): void;
  toast: Pick<ToastFront, 'loading' | 'success' | 'fail' | 'remove' | 'removeAll'>;
  companyId(): string;
  isIOS(): boolean;
  /** Store used when neither the company nor the server names one. */
  fallbackStore(): { endPoint: string; bucketName: string };
  now(): number;
  random(): number;
  /** A fresh folder name for one local copy. */
  newId(): string;
  delay(ms: number): Promise<void>;
}

const MAX_NAME_LENGTH = 120;

/**
 * A name from outside made safe to use as one file inside a folder: no separators, no control
 * characters, not "." or "..", not empty, not too long.
 */
export function safeFileName(name: unknown, fallback = 'file'): string {
  let out = String(name ?? '')
    .replace(/[\\/\u0000-\u001f\u007f]/g, '_')
    .trim();
  // Catches any run of dots, not just one or two; the emptied name then takes the fallback.
  if (/^\.+$/.test(out)) out = '';
  // Cuts from the front so that an extension at the end survives: a 130-character name loses its
  // first 10 characters and keeps its last 120.
  if (out.length > MAX_NAME_LENGTH) out = out.slice(out.length - MAX_NAME_LENGTH);
  return out || fallback;
}

/** A folder address followed by one encoded file name. */
function inFolder(folder: string, name: string): string {
  // Encoding keeps characters such as "#", "?" and "%" part of the name instead of address syntax:
  // "a b#1.pdf" becomes "a%20b%231.pdf".
  return `${folder.endsWith('/') ? folder : `${folder}/`}${encodeURIComponent(name)}`;
}

/**
 * Numbers are accepted because a server field may hold either form: 42 becomes "42". Other types,
 * null and undefined become an empty string.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/**
 * Normalises a server record. The raw fields are spread first, so unknown ones survive while the
 * listed ones are overwritten with values of a fixed type. Null means there was no object at all;
 * an empty object still yields a record with empty texts and size 0.
 */
function attachmentOf(raw: unknown): Attachment | null {
  if (!raw || typeof raw !== 'object') return null;
  const a = raw as Record<string, unknown>;
  // Numeric text such as "12" is converted; a missing size gives NaN, which is stored as 0 below.
  const size = Number(a.size);
  return {
    ...(a as object),
    id: text(a.id),
    url: text(a.url),
    path: text(a.path),
    originalName: text(a.originalName),
    extension: text(a.extension),
    size: Number.isFinite(size) ? size : 0,
    md5: text(a.md5),
    companyId: text(a.companyId),
  };
}

/**
 * Operations work through the injected deps, and the only state held between calls is the cached
 * store configuration. Saving and downloading go through requestAndroidPermission first; both
 * pickers pass their results through keepLocalCopy; uploads fetch the configuration, hash the
 * file, send it and then register it.
 */
export class StorageService {
  /**
   * Holds a single company's entry; a fetch for another company replaces it.
   */
  private cachedConfig: FileSystemConfig | null = null;

  constructor(private readonly deps: StorageServiceDeps) {}

  /**
   * Asks in up to three stages: the current grant, an explaining dialog, then the system request.
   * A refusal is returned as a result rather than thrown. isImage affects only the wording shown
   * to the user.
   */
  async requestAndroidPermission({ isImage }: { isImage?: boolean } = {}): Promise<StorageResult> {
    const ok: StorageResult = { succuss: true, errorMsg: '', hasPermission: true };
    const { permission } = this.deps;
    if (!permission.applies() || (await permission.granted())) return ok;
    const kind = isImage ? '图片' : '文件';
    const refused: StorageResult = { succuss: false, hasPermission: false, errorMsg: `无权保存${kind}` };
    // Turns the dialog's two callbacks into one answer. There is no timeout, so the caller waits
    // until one of them runs.
    const confirmed = await new Promise<boolean>((resolve) => {
      this.deps.openDialog({
        title: '提示',
        content: `保存${kind}，需允许访问[媒体]`,
        okText: '设置',
        onOk: () => resolve(true),
        onCancel: () => resolve(false),
      });
    });
    if (!confirmed) return refused;
    let granted = false;
    // A request that throws counts as a refusal, so it takes the same path to the settings page.
    try {
      granted = await permission.request();
    } catch {
      granted = false;
    }
    if (granted) return ok;
    // Deliberately not awaited: the caller gets the refusal at once and the settings page opens
    // half a second later. A grant made there takes effect on the next call, when granted() is
    // asked again.
    void this.deps.delay(500).then(() => permission.openSettings().catch(() => undefined));
    return refused;
  }

  /**
   * Copies the "content:" entries into the temporary folder, each into a folder of its own so that
   * two files of the same name never meet; other entries stay as they are.
   */
  async keepLocalCopy(files?: PickedFile[] | null): Promise<PickedFile[]> {
    if (!Array.isArray(files) || files.length === 0) return [];
    // Entries are changed in place and one at a time. If a copy fails the method rejects, with
    // earlier entries already pointing at their copies and the failing one keeping its old
    // address.
    for (const file of files) {
      if (!file || typeof file.uri !== 'string' || !file.uri.startsWith('content:')) continue;
      if (!file.originalName) {
        // The random number contributes its digits only: 0.4821 adds "04821" after the formatted
        // time.
        file.originalName = `${dayjs(this.deps.now()).format('YYYYMMDD_HHmmss_')}${String(this.deps.random()).replace(/\D/g, '')}`;
      }
      const name = safeFileName(file.originalName);
      // The id is appended straight to the temporary directory, so that directory must end with a
      // slash. The new folder is not created here, so the copy must cope with a missing one.
      const target = inFolder(`${this.deps.files.temporaryDirectory()}${this.deps.newId()}/`, name);
      await this.deps.files.copy(file.uri, target);
      // Updated only once the copy has finished, so the entry never points at a file that was not
      // written.
      file.uri = target;
      file.originalName = name;
    }
    return files;
  }

  async savePicture(path: string): Promise<StorageResult> {
    const permission = await this.requestAndroidPermission({ isImage: true });
    if (!permission.succuss) return permission;
    // A path that is already an address is used as it is.
    const uri = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
    try {
      const saved = await this.deps.photoLibrary.savePhoto(uri);
      return { succuss: true, errorMsg: '', hasPermission: true, path: saved };
    } catch {
      return { succuss: false, errorMsg: '图片保存失败', hasPermission: true, path: '' };
    }
  }

  /**
   * Fetches into the cache directory and reports failures in the result. The extension picks the
   * dialog wording and completes the fallback name.
   */
  async downloadFile({ url, extension }: { url: string; extension?: string }): Promise<StorageResult> {
    const permission = await this.requestAndroidPermission({ isImage: extension === 'png' });
    if (!permission.succuss) return permission;
    const address = String(url ?? '');
    // Takes what follows the last slash, query included: an address ending in "/b.png?x=1" gives
    // "b.png?x=1", whose "?" is encoded by inFolder. An address ending in a slash leaves nothing,
    // so with extension "png" the name is "download.png".
    const name = safeFileName(
      address.slice(address.lastIndexOf('/') + 1),
      `download${extension ? `.${extension}` : ''}`,
    );
    // Two addresses with the same last segment share this target, unlike the copies made by
    // keepLocalCopy.
    const target = inFolder(this.deps.files.cacheDirectory(), name);
    try {
      const result = await this.deps.files.download(address, target);
      // Only 200 counts as success; other 2xx answers are reported as failures with their status.
      if (result.status !== 200) return { succuss: false, errorMsg: `下载失败(${result.status})`, hasPermission: true };
      return { succuss: true, errorMsg: '', hasPermission: true, path: result.uri || target };
    } catch {
      return { succuss: false, errorMsg: '下载失败', hasPermission: true };
    }
  }

  /**
   * Chains the download and the photo library save. Permission is checked in both steps; a failed
   * download is returned unchanged and nothing is saved.
   */
  async downloadImage(url: string): Promise<StorageResult> {
    const downloaded = await this.downloadFile({ url, extension: 'png' });
    if (!downloaded.succuss || !downloaded.path) return downloaded;
    return this.savePicture(downloaded.path);
  }

  async pickerImages(selectionLimit: number, includeBase64 = false): Promise<PickedFile[]> {
    let assets;
    try {
      // A picker that throws ends as an empty list, which callers cannot tell from choosing
      // nothing.
      assets = await this.deps.pickers.pickImages({ selectionLimit, includeBase64 });
    } catch {
      return [];
    }
    const out: PickedFile[] = [];
    for (const asset of assets) {
      const mime = asset.mimeType ?? '';
      // The part after the slash serves as the extension: "image/png" gives "png". Without a
      // usable type it stays empty and the name is left alone.
      const extension = mime.includes('/') ? mime.slice(mime.indexOf('/') + 1) : '';
      const source = asset.fileName || asset.uri.split('?')[0];
      const name = source.slice(source.lastIndexOf('/') + 1);
      // Adds the extension for the copy's file name: "IMG_1" with "png" becomes "IMG_1.png".
      const fullName = !extension || name.endsWith(extension) ? name : `${name}.${extension}`;
      const file: PickedFile = {
        originalName: fullName,
        fileSize: asset.fileSize ?? 0,
        uri: asset.uri,
        extension,
        isFolder: false,
        base64: asset.base64 ?? '',
        width: asset.width || 0,
        height: asset.height || 0,
      };
      // Must run before the extension is trimmed, so that the copy on disk keeps it. The file
      // object is changed in place, which is why the returned list is ignored. This call is
      // outside the try above, so a failed copy rejects the whole pick.
      await this.keepLocalCopy([file]);
      if (extension && file.originalName.endsWith(`.${extension}`)) {
        // Removes the dot as well: for "png" the last 4 characters go, turning "IMG_1.png" back
        // into "IMG_1".
        file.originalName = file.originalName.slice(0, -(extension.length + 1));
      }
      out.push(file);
    }
    return out;
  }

  async pickFiles(allowMultiSelection = true): Promise<PickedFile[]> {
    try {
      const assets = await this.deps.pickers.pickDocuments({ multiple: allowMultiSelection });
      const files = assets.map((asset): PickedFile => {
        const name = asset.name ?? '';
        const dot = name.lastIndexOf('.');
        const mime = asset.mimeType ?? '';
        // Splits at the last dot: "report.final.pdf" gives "report.final" and "pdf". Without a
        // dot, the subtype of the MIME type is used instead.
        const extension = dot >= 0 ? name.slice(dot + 1) : mime.includes('/') ? mime.slice(mime.indexOf('/') + 1) : '';
        let uri = asset.uri;
        if (this.deps.isIOS()) {
          try {
            uri = decodeURIComponent(uri);
          } catch {
            // A malformed escape stays as it came.
          }
        }
        return {
          originalName: dot >= 0 ? name.slice(0, dot) : name,
          fileSize: asset.size ?? 0,
          uri,
          extension,
          isFolder: false,
        };
      });
      // The await matters: without it a rejected copy would escape the catch below instead of
      // giving an empty list.
      return await this.keepLocalCopy(files);
    } catch {
      return [];
    }
  }

  /** The object store of the signed-in user's company, cached per company. */
  async fetchFileSystemConfig(): Promise<FileSystemConfig> {
    const companyId = this.deps.companyId();
    // Comparing the company id makes a switch of company miss the cache, so files do not go to the
    // previous company's store.
    if (this.cachedConfig && this.cachedConfig.companyId === companyId) return this.cachedConfig;

    const company = await this.deps.api.requestCompanyFileSystemConfig({ companyId });
    const model = company && typeof company === 'object' ? company.model : undefined;
    const blocks = model && typeof model.config === 'object' && model.config ? model.config : {};
    // When both blocks are present, minio wins regardless of the model's type, which only names
    // the file system below.
    const block: StoreBlockDTO | undefined = blocks.minio ?? blocks.oss;
    // The company's store is used only when opened is exactly true and an endpoint is present;
    // otherwise the global configuration is asked for.
    if (model?.opened === true && block && typeof block === 'object' && block.endpoint) {
      return this.cache({
        fileSystem: text(model.type) || (blocks.minio ? 'minio' : 'oss'),
        companyId,
        endPoint: text(block.endpoint),
        port: block.port,
        accessKey: text(block.accessKey),
        secretKey: text(block.secretKey),
        secure: block.secure === true,
        bucketName: text(block.bucketName),
      });
    }

    const global = await this.deps.api.requestGlobalFileSystemConfig();
    const g = global && typeof global === 'object' ? global.fsConfig?.config : undefined;
    if (g && typeof g === 'object' && g.endpoint) {
      // Cached under the company id too, so neither endpoint is asked again until the company
      // changes.
      return this.cache({
        fileSystem: text(g.fileSystemEnum) || 'oss',
        companyId,
        endPoint: text(g.endpoint),
        port: g.port,
        accessKey: text(g.accessKeyId),
        secretKey: text(g.secretAccessKey),
        secure: g.secure === true,
        bucketName: text(g.bucketName),
        rootPath: text(g.root),
      });
    }
    const fallback = this.deps.fallbackStore();
    // Not cached, so the next upload asks the server again and can pick up a real configuration.
    return { fileSystem: 'oss', companyId, endPoint: fallback.endPoint, bucketName: fallback.bucketName };
  }

  private cache(config: FileSystemConfig): FileSystemConfig {
    this.cachedConfig = config;
    return config;
  }

  /** Uploads one file and registers it; null (after a failure toast) when either step fails. */
  async uploadFile(file?: PickedFile | null): Promise<Attachment | null> {
    // A missing file returns null without a toast.
    if (!file) return null;
    const { toast } = this.deps;
    let config: FileSystemConfig;
    try {
      config = await this.fetchFileSystemConfig();
    } catch (e) {
      // The client has shown the server's reason; this file ends with its own failure toast.
      toast.removeAll();
      toast.fail(errorText(e ?? '') || UPLOAD_FAILED);
      return null;
    }
    let remotePath = '';
    let md5 = '';
    try {
      try {
        // Hashing comes before the upload, so an unreadable file stops here with its own message
        // and nothing is sent.
        md5 = await this.deps.files.md5(file.uri);
      } catch {
        throw new Error(UPLOAD_TEXTS.unreadable);
      }
      const result = await this.deps.upload({
        ...config,
        filePath: file.uri,
        extension: file.extension,
        fileSize: file.fileSize,
        originalName: file.originalName,
      });
      // Joins the thrown failures, so both kinds end in the catch below with one toast.
      if (result.error) throw result.error;
      remotePath = result.remotePath;
    } catch (e) {
      // Clearing comes first, or it would wipe the failure toast as well. It also removes the
      // loading toast raised by uploadFiles.
      toast.removeAll();
      toast.fail(errorText(e ?? ''));
      return null;
    }
    try {
      // Runs only after the bytes are in the store, because the record needs the remote path. If
      // it fails, the stored object stays there.
      const reply = await this.deps.api.requestSave({
        attachment: {
          originalName: file.originalName,
          size: file.fileSize,
          path: remotePath,
          companyId: this.deps.companyId(),
          md5,
        },
      });
      const attachment = attachmentOf(reply && typeof reply === 'object' ? reply.attachment : undefined);
      if (!attachment) {
        toast.removeAll();
        toast.fail(UPLOAD_FAILED);
        return null;
      }
      toast.removeAll();
      toast.success('上传成功');
      return attachment;
    } catch (e) {
      toast.removeAll();
      toast.fail(errorText(e ?? ''));
      return null;
    }
  }

  /** Uploads one file after another; the successful ones come back in the order given. */
  async uploadFiles(files?: PickedFile[] | null): Promise<Attachment[]> {
    const key = this.deps.toast.loading(UPLOADING_TEXT, { duration: UPLOADING_DURATION });
    const out: Attachment[] = [];
    try {
      // Strictly sequential. A failed file is skipped and the rest continue, so the result can be
      // shorter than the input and its positions need not match.
      for (const file of Array.isArray(files) ? files : []) {
        let attachment: Attachment | null = null;
        try {
          attachment = await this.uploadFile(file);
        } catch (e) {
          this.deps.toast.removeAll();
          this.deps.toast.fail(errorText(e ?? '') || UPLOAD_FAILED);
        }
        if (attachment) out.push(attachment);
      }
    } finally {
      // Runs on every exit. The toast may already be gone, since uploadFile clears all toasts when
      // it finishes a file.
      this.deps.toast.remove(key);
    }
    return out;
  }
}

const newFolderId = customAlphabet('0123456789abcdefghijklmnopqrstuvwxyz', 12);

/**
 * Overrides are spread last, so tests can replace single dependencies. A key passed explicitly as
 * undefined also replaces its default.
 */
export function createStorageService(deps: Partial<StorageServiceDeps> = {}): StorageService {
  return new StorageService({
    api: attachmentApi,
    // the object-storage client (its signers and digests) loads with the first upload
    upload: (options) => import('../oss/objectStorage').then((m) => new m.ObjectStorage().uploadFile(options)),
    files: defaultFiles,
    pickers: defaultPickers,
    photoLibrary: defaultPhotoLibrary,
    permission: storagePermission,
    openDialog: (request) => appAccess.openDialog(request),
    toast: Toast,
    companyId: () => appAccess.companyId(),
    isIOS: () => Platform.OS === 'ios',
    // The configuration is read at each call, not when the service is built.
    fallbackStore: () => ({ endPoint: getConfig().ossEndpoint, bucketName: getConfig().ossBucket }),
    now: () => clock.now(),
    random: () => Math.random(),
    newId: newFolderId,
    delay: (ms) => timer.sleep(ms),
    ...deps,
  });
}

/**
 * One shared instance, so its users share the cached store configuration.
 */
export const storageService = createStorageService();
