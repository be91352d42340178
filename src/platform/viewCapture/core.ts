/**
 * Capture of a drawn view into an image (JPG, or PNG where transparency matters). As a file, the
 * answer is on the phones the address of a temporary file and in the browser, where there are no
 * files, a "data:" address; as Base64, the image's bytes in Base64 text.
 */
import type { RefObject } from 'react';

export interface CaptureOptions {
  /** JPG quality from 0 to 1 (default 0.9). */
  quality?: number;
  /** Size of the image in pixels; the view's own size when left out. */
  width?: number;
  height?: number;
}

export interface ImageCaptureOptions extends CaptureOptions {
  format?: 'jpg' | 'png';
  /** "file" (default) or "base64". */
  as?: 'file' | 'base64';
}

export interface CaptureRequest {
  format: 'jpg' | 'png';
  quality: number;
  width?: number;
  height?: number;
  as: 'file' | 'base64';
}

/** What a capture takes: a ref to a mounted view (any component that draws a native view). */
export type CaptureTarget = RefObject<unknown>;

export interface ViewCapture {
  /** The image's address; rejects when the view is not mounted or cannot be drawn. */
  captureJpg(target: CaptureTarget, options?: CaptureOptions): Promise<string>;
  captureImage(target: CaptureTarget, options?: ImageCaptureOptions): Promise<string>;
}

export function captureQuality(q: number | undefined): number {
  return typeof q === 'number' && Number.isFinite(q) ? Math.min(1, Math.max(0, q)) : 0.9;
}

export function createViewCapture(capture: (view: unknown, request: CaptureRequest) => Promise<string>): ViewCapture {
  const captureImage: ViewCapture['captureImage'] = async (target, options = {}) => {
    const view = target.current;
    if (!view) throw new Error('截图失败: 视图未显示');
    const size =
      options.width && options.height && options.width > 0 && options.height > 0
        ? { width: Math.round(options.width), height: Math.round(options.height) }
        : {};
    const result = await capture(view, {
      format: options.format === 'png' ? 'png' : 'jpg',
      quality: captureQuality(options.quality),
      ...size,
      as: options.as === 'base64' ? 'base64' : 'file',
    });
    if (typeof result !== 'string' || result === '') throw new Error('截图失败');
    return result;
  };
  return {
    captureImage,
    captureJpg: (target, options) => captureImage(target, { ...options, format: 'jpg', as: 'file' }),
  };
}

/** The app's view capture over a platform's: tests put another behind it with `install`. */
export function createViewCaptureFront(platformCapture: ViewCapture) {
  let active = platformCapture;
  const viewCapture: ViewCapture = {
    captureJpg: (target, options) => active.captureJpg(target, options),
    captureImage: (target, options) => active.captureImage(target, options),
  };
  const install = (next?: ViewCapture): void => {
    active = next ?? platformCapture;
  };
  return { viewCapture, install };
}
