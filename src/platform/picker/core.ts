/** The system's image library picker and document picker, as plain records. */

export interface PickedImageAsset {
  uri: string;
  fileName: string | null;
  mimeType: string | null;
  fileSize: number | null;
  width: number;
  height: number;
  base64: string | null;
}

export interface PickedDocumentAsset {
  uri: string;
  name: string;
  mimeType: string | null;
  size: number | null;
}

export interface Pickers {
  /** Photos and videos from the library; an empty list when cancelled. */
  pickImages(options: { selectionLimit: number; includeBase64: boolean }): Promise<PickedImageAsset[]>;
  /** Files of any type, copied for reading; an empty list when cancelled. */
  pickDocuments(options: { multiple: boolean }): Promise<PickedDocumentAsset[]>;
}
