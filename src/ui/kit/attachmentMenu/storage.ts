/**
 * The storage operations the file components use: the app's storage service, or doubles that
 * tests install.
 */
import type { Attachment } from '@/server/api/dto/common';
import type { PickedFile, StorageResult } from '@/server/services/storage';

export interface KitStorage {
  pickerImages(selectionLimit: number): Promise<PickedFile[]>;
  pickFiles(allowMultiSelection?: boolean): Promise<PickedFile[]>;
  uploadFiles(files: PickedFile[]): Promise<Attachment[]>;
  downloadFile(args: { url: string; extension?: string }): Promise<StorageResult>;
  downloadImage(url: string): Promise<StorageResult>;
}

let installed: KitStorage | undefined;

export function installKitStorage(next?: KitStorage): void {
  installed = next;
}

export function kitStorage(): KitStorage {
  if (installed) return installed;
  // Loaded on first use, so that the kit does not build the services when it is only imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { services } = require('@/server/services') as typeof import('@/server/services');
  return services.storage;
}
