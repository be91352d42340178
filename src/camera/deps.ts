/**
 * What the watermark camera uses of the server, the storage service, the location service and
 * the key-value store, in one place so that tests can put others behind it.
 */
import { MutationObserver } from '@tanstack/react-query';

import { getCurrentWaterMarkId, localStorage, setCurrentWaterMarkId } from '@/data/bridges/localStorage';
import { locationHelper } from '@/data/location';
import { queryClientHolder } from '@/data/queryClient';
import { fileSystem } from '@/platform/file';
import { qelApi } from '@/server/api';
import { QelServerTime } from '@/server/api/serverTime';
import type { DiskFileAddBody } from '@/server/api/dto/attachment';
import type { Attachment } from '@/server/api/dto/common';
import type { PickedFile } from '@/server/services/storage';
import { kitStorage } from '@/ui/kit/attachmentMenu/storage';

import type { MapServiceDeps } from './mapService';
import type { CameraPosition } from './templateRules';
import type { WatermarkItem } from './watermark';

type Rec = Record<string, unknown>;

/** The endpoints the camera calls; each gives the reply's data, or null after the client showed the server's message. */
export interface CameraApi {
  requestWatermarkList(): Promise<unknown>;
  requestWatermarkAdd(body: { content: WatermarkItem[]; title: string }): Promise<Rec | null>;
  requestWatermarkConfigSave(body: { id: string; content: WatermarkItem[]; title: string }): Promise<Rec | null>;
  requestWatermarkDelete(body: { ids: string[] }): Promise<Rec | null>;
  requestDiskFileAdd(body: DiskFileAddBody): Promise<Rec | null>;
}

export interface CameraDeps {
  api: CameraApi;
  uploadFiles(files: PickedFile[]): Promise<Attachment[]>;
  /** Size of a local file in bytes; rejects when it cannot be read. */
  fileSize(uri: string): Promise<number>;
  /** The current position, or null (the location service has told why). */
  fetchPosition(): Promise<CameraPosition | null>;
  /** Map service host and key, and the HTTP it is reached with; the app's own when left out. */
  map?: MapServiceDeps;
  getCurrentWaterMarkId(): string;
  setCurrentWaterMarkId(id: string): void;
  /** The server-corrected time in a date format. */
  formatTime(format: string): string;
  /** Runs a server change as a mutation of the query cache under the key. */
  runMutation<T>(key: readonly unknown[], run: () => Promise<T>): Promise<T>;
}

function appApi(): CameraApi {
  return qelApi.attachment as unknown as CameraApi;
}

const defaults: CameraDeps = {
  api: {
    requestWatermarkList: () => appApi().requestWatermarkList(),
    requestWatermarkAdd: (body) => appApi().requestWatermarkAdd(body),
    requestWatermarkConfigSave: (body) => appApi().requestWatermarkConfigSave(body),
    requestWatermarkDelete: (body) => appApi().requestWatermarkDelete(body),
    requestDiskFileAdd: (body) => appApi().requestDiskFileAdd(body),
  },
  uploadFiles: (files) => kitStorage().uploadFiles(files),
  fileSize: async (uri) => (await fileSystem.readBytes(uri)).length,
  fetchPosition: () => locationHelper.fetchGeolocation(),
  getCurrentWaterMarkId: () => getCurrentWaterMarkId(localStorage),
  setCurrentWaterMarkId: (id) => setCurrentWaterMarkId(id, localStorage),
  formatTime: (format) => QelServerTime.getFormatText(format),
  runMutation: (key, run) =>
    new MutationObserver(queryClientHolder.client, { mutationKey: [...key], mutationFn: run }).mutate(),
};

let active: CameraDeps = defaults;

export function cameraDeps(): CameraDeps {
  return active;
}

/** Replaces some of the dependencies (tests); no argument goes back to the app's own. */
export function installCameraDeps(next?: Partial<CameraDeps>): void {
  active = next ? { ...defaults, ...next } : defaults;
}
