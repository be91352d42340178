/** Which codes the scanner reads for a scan setting, and the text that names them. */
import type { CodeKind } from '@/platform/camera';
import { QelFormScanType } from '@/server/api/enums';

/** The bar code kinds, in the order they are asked for. */
export const BAR_CODE_KINDS = [
  'codabar',
  'code-128',
  'code-39',
  'code-93',
  'ean-13',
  'ean-8',
  'itf',
  'upc-a',
  'upc-e',
] as const;
export type ScanCodeKind = 'qr' | (typeof BAR_CODE_KINDS)[number];

/** The kinds asked of the recognizer: QR only for "2", bar codes only for "1", else both. */
export function codeKindsOf(codeType: unknown): ScanCodeKind[] {
  if (codeType === QelFormScanType.QR_CODE) return ['qr'];
  if (codeType === QelFormScanType.BAR_CODE) return [...BAR_CODE_KINDS];
  return ['qr', ...BAR_CODE_KINDS];
}

/** What "支持扫描" is followed by. */
export function supportTextOf(codeType: unknown): string {
  if (codeType === QelFormScanType.BAR_CODE) return '条形码';
  if (codeType === QelFormScanType.QR_CODE) return '二维码';
  return '条形码/二维码';
}

const PLATFORM_KIND: Record<ScanCodeKind, CodeKind> = {
  qr: 'qr',
  codabar: 'codabar',
  'code-128': 'code128',
  'code-39': 'code39',
  'code-93': 'code93',
  'ean-13': 'ean13',
  'ean-8': 'ean8',
  itf: 'itf14',
  'upc-a': 'upc_a',
  'upc-e': 'upc_e',
};

/** The camera library's names of the kinds. */
export function platformKinds(kinds: readonly ScanCodeKind[]): CodeKind[] {
  return kinds.map((k) => PLATFORM_KIND[k]);
}
