/** Addresses of scaled copies of images kept in the OSS store. */
export interface ResizeOptions {
  width?: number;
  height?: number;
  /** Default "fixed"; "p" scales by `percent`, "pad" fills with `fillColor`. */
  mode?: string;
  fillColor?: string;
  /** 1 to 100, with the mode "p". */
  percent?: number;
}

export function getResizeImageURL(url: string | null | undefined, options: ResizeOptions = {}): string {
  const address = url ?? '';
  if (address.indexOf('x-oss-process', 1) > 0) return address;
  const { width = 0, height = 0, mode = 'fixed', fillColor, percent = 0 } = options;
  let suffix = `${address.indexOf('?', 1) > 0 ? '&' : '?'}x-oss-process=image/resize`;
  if (width > 0) suffix += `,w_${width}`;
  if (height > 0) suffix += `,h_${height}`;
  if (mode === 'p') {
    if (percent > 0 && percent <= 100) suffix += `,p_${percent}`;
  } else if (mode) {
    suffix += `,m_${mode}`;
  }
  if (mode === 'pad' && fillColor) suffix += `,color_${fillColor}`;
  return address + suffix;
}
