/**
 * Pixels of pictures in the browser, for the code decoder: a still image from its address, or
 * the frame a video element shows. Big pictures are scaled down first (codes stay readable and
 * decoding stays quick).
 */
import type { RgbaPicture } from './decode';

/** The longest side a picture is decoded at. */
export const MAX_DECODE_SIDE = 1280;

export function scaledSize(width: number, height: number, max = MAX_DECODE_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (!(longest > max)) return { width: Math.round(width), height: Math.round(height) };
  const f = max / longest;
  return { width: Math.max(1, Math.round(width * f)), height: Math.max(1, Math.round(height * f)) };
}

function draw(source: CanvasImageSource, width: number, height: number): RgbaPicture | undefined {
  if (!(width > 0) || !(height > 0) || typeof document === 'undefined') return undefined;
  const size = scaledSize(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(source, 0, 0, size.width, size.height);
  const image = context.getImageData(0, 0, size.width, size.height);
  return { data: image.data, width: size.width, height: size.height };
}

/** The picture at `uri` (blob:, data: or http(s)); rejects when it does not load as an image. */
export function pixelsOfImage(uri: string): Promise<RgbaPicture> {
  return new Promise((resolve, reject) => {
    if (typeof Image === 'undefined') {
      reject(new Error('no image decoder'));
      return;
    }
    const img = new Image();
    img.onload = () => {
      const picture = draw(img, img.naturalWidth, img.naturalHeight);
      if (picture) resolve(picture);
      else reject(new Error('图片无法读取'));
    };
    img.onerror = () => reject(new Error('图片无法读取'));
    img.src = uri;
  });
}

/** The frame the video shows now, or nothing while it has none. */
export function pixelsOfVideo(video: HTMLVideoElement): (RgbaPicture & { scale: number }) | undefined {
  if (video.readyState < 2) return undefined;
  const picture = draw(video, video.videoWidth, video.videoHeight);
  return picture ? { ...picture, scale: video.videoWidth / picture.width } : undefined;
}

/**
 * A rectangle of the video's pixels in the coordinates of the view that shows the video
 * covering it (object-fit: cover).
 */
export function toViewRect(
  rect: { x: number; y: number; width: number; height: number },
  video: { width: number; height: number },
  view: { width: number; height: number },
): { x: number; y: number; width: number; height: number } {
  if (!(video.width > 0) || !(video.height > 0)) return rect;
  const scale = Math.max(view.width / video.width, view.height / video.height);
  const dx = (view.width - video.width * scale) / 2;
  const dy = (view.height - video.height * scale) / 2;
  return { x: rect.x * scale + dx, y: rect.y * scale + dy, width: rect.width * scale, height: rect.height * scale };
}
