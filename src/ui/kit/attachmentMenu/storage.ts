/**
 * The storage operations the file components use: the app's storage service, or doubles that
 * tests install.
 */
import type { Attachment } from '@/server/api/dto/common';
import { storageService, type PickedFile, type StorageResult } from '@/server/services/storage';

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
  return installed ?? storageService;
}
