/** Object keys: root path, local date, a random id and the lower-case extension. */
import dayjs from 'dayjs';
import { customAlphabet } from 'nanoid';

const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const ID_LENGTH = 10;

export const generateObjectId: () => string = customAlphabet(ID_ALPHABET, ID_LENGTH);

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
