/** Users and departments: user fields hold user records, department fields department records. */
import { Empty, isFxRecord, recordKey, type FxRecord, type Value } from '../values';
import { eager, type Library, register } from './helpers';

/**
 * Builds a one-argument evaluator around a field reader. A list is mapped entry by entry, so the
 * result keeps its length and order. From a record, a string passes as it is, a finite number
 * becomes text (7 gives '7'), and any other content gives ''.
 */
function pick(read: (r: FxRecord) => unknown) {
  const one = (v: Value): Value => {
    if (isFxRecord(v)) {
      const x = read(v);
      return typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : '';
    }
    // Plain text is returned unchanged, while a value that is neither record nor string gives
    // Empty.
    if (typeof v === 'string') return v;
    return Empty;
  };
  return (args: Value[]): Value => (Array.isArray(args[0]) ? args[0].map(one) : one(args[0]));
}

export function registerPeople(library: Library): void {
  register(library, [
    eager('CURRENTUSER', 0, 0, (_, ctx) => ({ ...ctx.currentUser })),
    eager(
      'USERNAME',
      1,
      1,
      pick((r) => r.name),
    ),
    eager(
      'USERID',
      1,
      1,
      pick((r) => r.id ?? r.userId),
    ),
    eager(
      'USERMOBILE',
      1,
      1,
      pick((r) => r.mobile),
    ),
    eager(
      'DEPTNAME',
      1,
      1,
      pick((r) => r.name),
    ),
    eager(
      'DEPTID',
      1,
      1,
      pick((r) => r.departmentId ?? r.id),
    ),
    eager('ISCURRENTUSER', 1, 1, (args, ctx) => {
      const me = ctx.currentUser.id;
      const isMe = (v: Value) => (isFxRecord(v) ? recordKey(v) === me : typeof v === 'string' && v === me);
      // Without a current user id the answer is false before any comparison. A list needs one
      // matching entry, so an empty list gives false.
      return Boolean(me) && (Array.isArray(args[0]) ? args[0].some(isMe) : isMe(args[0]));
    }),
    eager('ISADD', 0, 0, (_, ctx) => ctx.isAdd),
  ]);
}
