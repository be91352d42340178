/** Object keys: root path, local date, a random id and the lower-case extension. */
import dayjs from 'dayjs';

import { generateNanoid } from '../nanoid';

/** Ten characters of digits and lower-case letters: the shared random identifier. */
export const generateObjectId = (): string => generateNanoid({ length: 10 });

/** rootPath + "YYYYMMDD" + "/" + ten-character id + "." + extension in lower case. */
export function makeObjectKey(
  { rootPath, extension }: { rootPath?: string | null; extension?: string | null },
  now: number,
  id: () => string = generateObjectId,
): string {
  // An extension never adds folders or a query to the key.
  const ext = (extension ?? '').toLowerCase().replace(/[\\/?#\s]/g, '');
  return `${rootPath ?? ''}${dayjs(now).format('YYYYMMDD')}/${id()}.${ext}`;
}
