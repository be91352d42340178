/** Random identifiers over digits and letters (object keys, list keys). */
import { customAlphabet } from 'nanoid';

const DIGITS_LOWER = '0123456789abcdefghijklmnopqrstuvwxyz';
const UPPER = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

const lower = customAlphabet(DIGITS_LOWER);
const mixed = customAlphabet(DIGITS_LOWER + UPPER);

export function generateNanoid({
  length = 10,
  upperCase = false,
}: { length?: number; upperCase?: boolean } = {}): string {
  const n = Number.isInteger(length) && length > 0 ? length : 10;
  return upperCase ? mixed(n) : lower(n);
}
