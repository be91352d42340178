/** The photo library on the phones (expo-media-library cannot be loaded in the browser). */
import * as MediaLibrary from 'expo-media-library/legacy';

import type { PhotoLibrary } from './core';

export * from './core';

export const photoLibrary: PhotoLibrary = {
  async savePhoto(fileUri) {
    const permission = await MediaLibrary.requestPermissionsAsync(true);
    if (!permission.granted) throw new Error('photo library permission refused');
    const asset = await MediaLibrary.createAssetAsync(fileUri);
    return asset.uri;
  },
};
