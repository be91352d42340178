/**
 * An image view that keeps what it downloaded in memory and on disk, and the controls of that
 * cache (clearing it from the settings screen, fetching ahead).
 */
import { Image as ExpoImage } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** An address, a bundled image (`require(...)`), or an address with request headers. */
export type ImageSourceValue = string | number | { uri: string; headers?: Record<string, string> };

export interface CachedImageProps {
  source: ImageSourceValue | null | undefined;
  style?: StyleProp<ImageStyle>;
  fit?: ImageFit;
  /** Shown while the image loads or when it fails. */
  placeholder?: ImageSourceValue;
  /** Fade-in time in milliseconds (0 for none). */
  transition?: number;
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: (message: string) => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** The source record the image library takes; empty addresses give none. */
export function toImageSource(source: ImageSourceValue | null | undefined) {
  if (typeof source === 'number') return source;
  if (typeof source === 'string') return source.trim() ? { uri: source.trim() } : null;
  if (source && typeof source.uri === 'string' && source.uri.trim()) return source;
  return null;
}

export function CachedImage({
  source,
  fit = 'cover',
  placeholder,
  transition = 0,
  onLoad,
  onError,
  ...rest
}: CachedImageProps) {
  return (
    <ExpoImage
      {...rest}
      source={toImageSource(source)}
      placeholder={toImageSource(placeholder)}
      contentFit={fit}
      transition={transition}
      cachePolicy="memory-disk"
      onLoad={onLoad ? (e) => onLoad({ width: e.source.width, height: e.source.height }) : undefined}
      onError={onError ? (e) => onError(e.error) : undefined}
    />
  );
}

export interface ImageCache {
  /** Empties the memory and disk caches; false when either could not be emptied. */
  clear(): Promise<boolean>;
  /** Downloads images ahead into the cache; false when any failed. */
  prefetch(urls: string[]): Promise<boolean>;
}

export const imageCache: ImageCache = {
  async clear() {
    try {
      const [memory, disk] = await Promise.all([ExpoImage.clearMemoryCache(), ExpoImage.clearDiskCache()]);
      return memory !== false && disk !== false;
    } catch {
      return false;
    }
  },
  async prefetch(urls) {
    const list = urls.filter((u) => typeof u === 'string' && u.trim() !== '');
    if (list.length === 0) return true;
    try {
      return await ExpoImage.prefetch(list, 'memory-disk');
    } catch {
      return false;
    }
  },
};
