/**
 * Capture of a drawn view into a JPG image. On the phones the answer is the address of a
 * temporary file; in the browser, where there are no files, it is a "data:image/jpeg" address.
 */
import type { RefObject } from 'react';

export interface CaptureOptions {
  /** JPG quality from 0 to 1 (default 0.9). */
  quality?: number;
  /** Size of the image in pixels; the view's own size when left out. */
  width?: number;
  height?: number;
}

/** What a capture takes: a ref to a mounted view (any component that draws a native view). */
export type CaptureTarget = RefObject<unknown>;

export interface ViewCapture {
  /** The image's address; rejects when the view is not mounted or cannot be drawn. */
  captureJpg(target: CaptureTarget, options?: CaptureOptions): Promise<string>;
}

export function captureQuality(q: number | undefined): number {
  return typeof q === 'number' && Number.isFinite(q) ? Math.min(1, Math.max(0, q)) : 0.9;
}

export function createViewCapture(
  capture: (view: unknown, options: { format: 'jpg'; quality: number; width?: number; height?: number }) => Promise<string>,
): ViewCapture {
  return {
    async captureJpg(target, options = {}) {
      const view = target.current;
      if (!view) throw new Error('截图失败: 视图未显示');
      const size =
        options.width && options.height && options.width > 0 && options.height > 0
          ? { width: Math.round(options.width), height: Math.round(options.height) }
          : {};
      const uri = await capture(view, { format: 'jpg', quality: captureQuality(options.quality), ...size });
      if (typeof uri !== 'string' || uri === '') throw new Error('截图失败');
      return uri;
    },
  };
}
