/**
 * Pickers over expo-image-picker and expo-document-picker (phones and the web). The libraries load
 * when a picker first opens: nothing of them is needed at start.
 */
import type { Pickers } from './core';

export * from './core';

export const pickers: Pickers = {
  async pickImages({ selectionLimit, includeBase64 }) {
    const ImagePicker = await import('expo-image-picker');
    // A limit of 1 turns multiple selection off; any other value, 0 included, turns it on. A
    // failure here or in the import rejects to the caller, unlike a cancel.
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: selectionLimit !== 1,
      selectionLimit,
      base64: includeBase64,
      quality: 1,
    });
    if (result.canceled || !result.assets) return [];
    // Details the library leaves out become null, but a missing width or height becomes 0, so 0
    // can mean an unknown dimension.
    return result.assets.map((a) => ({
      uri: a.uri,
      fileName: a.fileName ?? null,
      mimeType: a.mimeType ?? null,
      fileSize: typeof a.fileSize === 'number' ? a.fileSize : null,
      width: a.width ?? 0,
      height: a.height ?? 0,
      base64: a.base64 ?? null,
    }));
  },
  async pickDocuments({ multiple }) {
    const DocumentPicker = await import('expo-document-picker');
    // The copy in the app's cache lets the file be read right after the pick.
    const result = await DocumentPicker.getDocumentAsync({ type: '*/*', multiple, copyToCacheDirectory: true });
    if (result.canceled || !result.assets) return [];
    // A size of 0 is kept, so an empty file differs from one of unknown size, which gets null.
    return result.assets.map((a) => ({
      uri: a.uri,
      name: a.name ?? '',
      mimeType: a.mimeType ?? null,
      size: typeof a.size === 'number' ? a.size : null,
    }));
  },
};
