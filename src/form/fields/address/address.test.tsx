/*
 * Tests the address field from its pure value functions up to the mounted widget. A small area
 * table replaces the built-in one in the shared dictionary for all tests here and is swapped back
 * at the end. The widget tests render through the harness, let the mount effects settle, then
 * drive the picker by its test ids and read the last emitted value or verdict.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { areaDictionary } from '@/data/area';
import builtInTable from '@/data/area/areaTable.json';
import { confirmedIds } from '@/platform/areaPicker/testing';

import { renderField } from '../harness.testing';
import { addressSourceOf, pickedAddress, pickerLayout } from './value';

/**
 * Covers the awkward shapes: a province and its city share the name 北京市, so levels can only be
 * told apart by id, and 宁波市 has no counties at all.
 */
const AREAS = [
  {
    value: '1',
    label: '北京市',
    children: [
      {
        value: '2',
        label: '北京市',
        children: [
          { value: '3', label: '东城区' },
          { value: '4', label: '西城区' },
        ],
      },
    ],
  },
  {
    value: '10',
    label: '浙江省',
    children: [
      { value: '11', label: '杭州市', children: [{ value: '12', label: '西湖区' }] },
      { value: '13', label: '宁波市' },
    ],
  },
];

// The value functions are given AREAS directly; the widget fetches its tree itself and needs the
// table installed.
beforeAll(() => areaDictionary.setTable(AREAS));
afterAll(() => areaDictionary.setTable(builtInTable));

describe('address values', () => {
  // An empty picker setting counts as a full address, with the detail line; an unknown one such as
  // 'street' gets three columns without it.
  it.each([
    ['province', 1, false],
    ['city', 2, false],
    ['county', 3, false],
    ['address', 3, true],
    ['', 3, true],
    ['street', 3, false],
  ])('picker %p gives %p columns, detail line %p', (picker, cols, detail) => {
    expect(pickerLayout(picker)).toEqual({ cols, detail });
  });

  it('a municipality keeps all three levels', () => {
    // Each id is sought among the children of the previous match: 1, then 2, then 4. The repeated
    // name is kept in the area text.
    expect(pickedAddress(AREAS, ['1', '2', '4'], 3, '长安街1号')).toEqual({
      value: {
        provinceId: '1',
        province: '北京市',
        cityId: '2',
        city: '北京市',
        countyId: '4',
        county: '西城区',
        address: '长安街1号',
      },
      areaText: '北京市北京市西城区',
    });
  });

  it('a province-only picker stores no city or county id and empty names', () => {
    // With one column the city and county are not looked up: their names become "" and their id
    // keys are deleted.
    expect(pickedAddress(AREAS, ['10'], 1, '')).toEqual({
      value: { provinceId: '10', province: '浙江省', city: '', county: '', address: '' },
      areaText: '浙江省',
    });
  });

  it('a city without counties leaves the county empty; unknown columns settle on their first rows', () => {
    expect(confirmedIds(AREAS, ['10', '13'], 3)).toEqual(['10', '13']);
    // The unknown city falls back to 11, the first under 10, and the county then to 12, the first
    // under 11.
    expect(confirmedIds(AREAS, ['10', 'nope'], 3)).toEqual(['10', '11', '12']);
    expect(pickedAddress(AREAS, ['10', '13'], 3, '').value).toMatchObject({ city: '宁波市', county: '' });
  });

  // '[1]' parses without error but is not a record, so it ends as undefined just like text that is
  // not JSON.
  it.each([
    ['{"province":"浙江省"}', { province: '浙江省' }],
    ['not json', undefined],
    ['[1]', undefined],
    [{ province: 'x' }, { province: 'x' }],
  ])('a default of %p gives %p', (given, source) => {
    expect(addressSourceOf(given)).toEqual(source);
  });
});

describe('AddressInput', () => {
  const field = (extra: Record<string, unknown> = {}) => ({
    componentName: 'address_input',
    name: 'addr',
    title: '地址',
    ...extra,
  });
  // An async act with nothing in it lets pending effects and promises settle.
  const flush = () => act(async () => undefined);

  it('on add without a default emits an empty record and stays invalid until a province is picked', async () => {
    const f = renderField(field({ picker: 'address', required: true }), { isAdd: true });
    await flush();
    // The mount effect emits the start value, which is {} when there is no default.
    expect(f.lastValue()).toEqual({});
    fireEvent.changeText(f.getByPlaceholderText('请填写详细地址'), '文三路');
    expect(f.lastValue()).toEqual({ address: '文三路' });
    // Only the province name is validated, so a detail text alone does not satisfy the required
    // field.
    expect(f.lastVerdict()?.valid).not.toBe(true);

    fireEvent.press(f.getByTestId('field-addr'));
    // Confirming without moving a wheel takes the first row of each level: 1, 2 and 3. The detail
    // typed earlier is carried into the new value.
    fireEvent.press(f.getByTestId('field-addr-ok'));
    expect(f.lastValue()).toEqual({
      provinceId: '1',
      province: '北京市',
      cityId: '2',
      city: '北京市',
      countyId: '3',
      county: '东城区',
      address: '文三路',
    });
    expect(f.lastVerdict()?.valid).toBe(true);
    expect(f.getByText('北京市北京市东城区')).toBeTruthy();
  });

  it('a province-only field stores the province and its id alone, and has no detail line', async () => {
    const f = renderField(field({ picker: 'province' }), { isAdd: true });
    await flush();
    expect(f.queryByPlaceholderText('请填写详细地址')).toBeNull();
    fireEvent.press(f.getByTestId('field-addr'));
    // The second province on the province wheel.
    fireEvent(f.getByTestId('field-addr-column-0'), 'valueChange', 1);
    fireEvent.press(f.getByTestId('field-addr-ok'));
    expect(f.lastValue()).toEqual({ provinceId: '10', province: '浙江省', city: '', county: '', address: '' });
  });

  it('parses a JSON default and shows it, without a detail line for "county"', async () => {
    // On add the start value comes from defaultValue, here JSON text, and is emitted as the parsed
    // object.
    const f = renderField(
      field({
        picker: 'county',
        defaultValue:
          '{"provinceId":"10","province":"浙江省","cityId":"11","city":"杭州市","countyId":"12","county":"西湖区"}',
      }),
      {
        isAdd: true,
      },
    );
    await flush();
    expect(f.getByText('浙江省杭州市西湖区')).toBeTruthy();
    expect(f.queryByPlaceholderText('请填写详细地址')).toBeNull();
    expect(f.lastValue()).toMatchObject({ province: '浙江省', countyId: '12' });
  });

  it('on edit shows the stored value, emits nothing, and does not take a later record value', async () => {
    const f = renderField(field({ picker: 'province' }), {
      record: { addr: { provinceId: '10', province: '浙江省', city: '', county: '' } },
    });
    await flush();
    expect(f.getByText('浙江省')).toBeTruthy();
    // The start value is taken once at the first render, so this new record must leave the shown
    // text alone.
    f.setProps({ record: { addr: { provinceId: '1', province: '北京市' } } });
    expect(f.queryByText('北京市')).toBeNull();
    // Without isAdd the mount effect sets the validation value but does not call onChange.
    expect(f.changes).toEqual([]);
  });

  it('the read-only view joins area and detail, and draws nothing for an empty value', () => {
    const f = renderField(field(), {
      raw: true,
      record: { addr: { province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路' } },
    });
    expect(f.getByText('浙江省杭州市西湖区文三路')).toBeTruthy();
    expect(renderField(field(), { raw: true, record: {} }).toJSON()).toBeNull();
  });
});
