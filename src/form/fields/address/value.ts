/** The value of an address field and how the picker's ids become one. */
import type { AreaNode } from '@/data/area';
import type { AreaColumnCount } from '@/platform/areaPicker';
import { isRecord, stringOrEmpty } from '@/server/values';

export interface AddressValue {
  provinceId?: string;
  province?: string;
  cityId?: string;
  city?: string;
  countyId?: string;
  county?: string;
  address?: string;
}

/** How many picker columns a `picker` setting gives and whether a detail line follows. */
export function pickerLayout(picker: unknown): { cols: AreaColumnCount; detail: boolean } {
  if (picker === 'province') return { cols: 1, detail: false };
  if (picker === 'city') return { cols: 2, detail: false };
  if (picker === 'address' || picker === '' || picker === undefined || picker === null)
    return { cols: 3, detail: true };
  return { cols: 3, detail: false };
}

/** A value as given: an object unchanged, the JSON text of one parsed; anything else none. */
export function addressSourceOf(value: unknown): AddressValue | undefined {
  if (isRecord(value)) return value as AddressValue;
  if (typeof value === 'string' && value) {
    try {
      const parsed: unknown = JSON.parse(value);
      return isRecord(parsed) ? (parsed as AddressValue) : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** The area text: the picked levels' names joined without separator. */
export function areaTextOf(value: AddressValue | undefined): string {
  return stringOrEmpty(value?.province) + stringOrEmpty(value?.city) + stringOrEmpty(value?.county);
}

/** The whole address as one text (area, then the detail line). */
export function addressTextOf(value: AddressValue | undefined): string {
  return areaTextOf(value) + stringOrEmpty(value?.address);
}

/** The value a confirmed pick gives: the found nodes' names ("" when not found), ids only for the picker's levels. */
export function pickedAddress(
  tree: readonly AreaNode[],
  ids: readonly string[],
  cols: AreaColumnCount,
  detail: string,
): { value: AddressValue; areaText: string } {
  const province = tree.find((n) => n.value === ids[0]);
  const city = cols >= 2 ? province?.children?.find((n) => n.value === ids[1]) : undefined;
  const county = cols >= 3 ? city?.children?.find((n) => n.value === ids[2]) : undefined;
  const value: AddressValue = { provinceId: ids[0], province: province?.label ?? '' };
  value.cityId = cols >= 2 ? ids[1] : undefined;
  value.city = city?.label ?? '';
  value.countyId = cols >= 3 ? ids[2] : undefined;
  value.county = county?.label ?? '';
  value.address = detail;
  for (const key of ['provinceId', 'cityId', 'countyId'] as const) if (value[key] === undefined) delete value[key];
  return { value, areaText: [province, city, county].map((n) => n?.label ?? '').join('') };
}
