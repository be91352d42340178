/** What the signature field asks of the server and the file store; tests install doubles. */
import { fileSystem } from '@/platform/file';
import type { Attachment } from '@/server/api/dto/common';
import type { PickedFile } from '@/server/services/storage';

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
  // Loaded on first use, so that the widget set does not build the services when it is only imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { attachmentApi } = require('@/server/api/endpoints') as typeof import('@/server/api/endpoints');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { kitStorage } = require('@/ui/kit/attachmentMenu/storage') as typeof import('@/ui/kit/attachmentMenu/storage');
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
