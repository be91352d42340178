/** Pickers that hand out what a test put in, and record what they were asked. */
import type { PickedDocumentAsset, PickedImageAsset, Pickers } from './core';

export interface ScriptedPickers extends Pickers {
  images: PickedImageAsset[];
  documents: PickedDocumentAsset[];
  /** When set, the next pick fails with it. */
  error: Error | null;
  asked: { kind: 'images' | 'documents'; options: unknown }[];
}

export function createScriptedPickers(): ScriptedPickers {
  const p: ScriptedPickers = {
    images: [],
    documents: [],
    error: null,
    asked: [],
    async pickImages(options) {
      p.asked.push({ kind: 'images', options });
      if (p.error) throw p.error;
      return p.images;
    },
    async pickDocuments(options) {
      p.asked.push({ kind: 'documents', options });
      if (p.error) throw p.error;
      return p.documents;
    },
  };
  return p;
}

export function imageAsset(over: Partial<PickedImageAsset> = {}): PickedImageAsset {
  return {
    uri: 'file:///pick/IMG_1.jpg',
    fileName: 'IMG_1.jpg',
    mimeType: 'image/jpeg',
    fileSize: 10,
    width: 4,
    height: 3,
    base64: null,
    ...over,
  };
}
