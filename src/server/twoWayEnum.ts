/**
 * Numeric enumerations that map both ways: each member name to its number and each number
 * back to its member name (`AppUpdateMode.force === 30`, `AppUpdateMode[30] === 'force'`).
 */

type ReverseOf<T extends Record<string, number>> = { readonly [K in keyof T as T[K]]: K };

export type TwoWayEnum<T extends Record<string, number>> = Readonly<T> & ReverseOf<T>;

/** The numbers of a two-way enumeration built from `T`. */
export type EnumValue<T extends Record<string, number>> = T[keyof T];

/** Builds the frozen two-way record of a numeric enumeration. */
export function twoWayEnum<const T extends Record<string, number>>(members: T): TwoWayEnum<T> {
  const out: Record<string | number, string | number> = {};
  for (const [name, value] of Object.entries(members)) {
    if (value in out || name in out) {
      throw new Error(`enumeration member ${name} collides with another member`);
    }
    out[name] = value;
    out[value] = name;
  }
  return Object.freeze(out) as unknown as TwoWayEnum<T>;
}
