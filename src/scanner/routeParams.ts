import type { QelFormScanType } from '@/server/api/enums';

/** Parameters of the code scanner: the kinds of code it reads, and who takes the first one read. */
export interface CodeScannerParams {
  codeType?: QelFormScanType;
  disableAlbum?: boolean;
  onOk?: (code: string) => void;
}
