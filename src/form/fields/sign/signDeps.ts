/** What the signature field asks of the server and the file store; tests install doubles. */
import { fileSystem } from '@/platform/file';
import type { Attachment } from '@/server/api/dto/common';
import { attachmentApi } from '@/server/api/endpoints';
import type { PickedFile } from '@/server/services/storage';
import { kitStorage } from '@/ui/kit/attachmentMenu/storage';

import type { SignInfo } from './signModel';

export interface SignDeps {
  /** The user's stored signature, or null. */
  pullSign(): Promise<SignInfo | null>;
  commitSign(signText: string): Promise<unknown>;
  uploadFiles(files: PickedFile[]): Promise<Attachment[]>;
  /** The folder a drawing is written to before it is uploaded. */
  cacheDirectory(): string;
  writeBase64(uri: string, data: string): Promise<void>;
}

function defaults(): SignDeps {
  return {
    async pullSign() {
      const reply = await attachmentApi.requestSign();
      const sign = reply && typeof reply === 'object' ? (reply as { sign?: unknown }).sign : undefined;
      return sign && typeof sign === 'object' ? (sign as SignInfo) : null;
    },
    commitSign: (signText) => attachmentApi.requestCommitMySign({ signText }),
    uploadFiles: (files) => kitStorage().uploadFiles(files),
    cacheDirectory: () => fileSystem.cacheDirectory(),
    writeBase64: (uri, data) => fileSystem.writeBase64(uri, data),
  };
}

let installed: SignDeps | undefined;

export function installSignDeps(next?: SignDeps): void {
  installed = next;
}

export function signDeps(): SignDeps {
  installed ??= defaults();
  return installed;
}
