/*
 * Pins exact results of three services: date texts, department conversion and approval titles.
 * Dates go through a service with a fixed clock. Department records go through a converter that
 * needs no setup. Statuses go through a service whose theme the test supplies. Nothing is shared
 * between the groups.
 */
import { getAppTheme } from '@/ui/theme';

import { CompanyService } from './company';
import { DateService, cutFormat } from './date';
import { WorkflowService } from './workflow';

describe('date texts', () => {
  // 2027-03-04 05:06:07 in Shanghai.
  const at = Date.UTC(2027, 2, 3, 21, 6, 7);
  // The instant is 21:06:07 UTC on 3 March, already 4 March in Shanghai, so a formatter working in
  // UTC would give the wrong day as well as the wrong hour.
  const date = new DateService(() => at);

  // A picker shortens a given format to its own precision: month turns YYYY-MM-DD HH:mm:ss into
  // 2027-03. A format without that leading part stays whole, as HH:mm does. Without a format,
  // month gives 03 alone, and an absent or unknown picker gives the full date and time.
  it.each([
    ['year', 'YYYY-MM-DD HH:mm:ss', '2027'],
    ['month', 'YYYY-MM-DD HH:mm:ss', '2027-03'],
    ['date', 'YYYY-MM-DD HH:mm:ss', '2027-03-04'],
    ['date_hour', 'YYYY-MM-DD HH:mm:ss', '2027-03-04 05'],
    ['date_minute', 'YYYY-MM-DD HH:mm:ss', '2027-03-04 05:06'],
    ['datetime', 'YYYY-MM-DD HH:mm:ss', '2027-03-04 05:06:07'],
    ['date', 'HH:mm', '05:06'],
    ['year', undefined, '2027'],
    ['month', undefined, '03'],
    ['date', undefined, '2027-03-04'],
    ['date_hour', undefined, '2027-03-04 05'],
    ['date_minute', undefined, '2027-03-04 05:06'],
    ['datetime', undefined, '2027-03-04 05:06:07'],
    [undefined, undefined, '2027-03-04 05:06:07'],
    ['week', undefined, '2027-03-04 05:06:07'],
  ])('picker %p with format %p', (picker, format, want) => {
    expect(date.getFormatDate(at, { picker, format })).toBe(want);
    expect(date.getFormatDate(new Date(at), { picker, format })).toBe(want);
  });

  it.each([[''], [undefined], [null], ['not a date'], [{}], [Number.NaN]])('%p gives the empty text', (value) => {
    expect(date.getFormatDate(value, { picker: 'date' })).toBe('');
  });

  it('reads date texts', () => {
    expect(date.getFormatDate('2027-01-02 03:04', { picker: 'date_minute' })).toBe('2027-01-02 03:04');
  });

  it('now with the month picker is the two-digit month alone', () => {
    expect(date.getFormatNow({ picker: 'month' })).toBe('03');
  });

  // MM-DD comes back whole for year, so the cut is not simply the first four characters.
  it.each([
    ['YYYY/MM/DD', 'date', 'YYYY/MM/DD'],
    ['MM-DD', 'year', 'MM-DD'],
    ['YYYY年MM月', 'year', 'YYYY'],
  ])('cuts %p for %p to %p', (format, picker, want) => {
    expect(cutFormat(format, picker)).toBe(want);
  });
});

describe('department conversions', () => {
  const svc = new CompanyService();
  const dto = (id: string, childList?: unknown[]) => ({ id, companyId: 'c', name: `部门${id}`, parentId: '', childList, updatedTime: '', createdTime: '' });

  it('the empty department', () => {
    expect(svc.makeEmptyDepartmentInfoResDTO()).toEqual({ id: '', companyId: '', name: '', parentId: '', childList: [], updatedTime: '', createdTime: '' });
  });

  // The null among the children and the undefined at the top level are dropped, not converted to
  // empty records.
  it('converts every level, keeping absent and empty child lists apart', () => {
    const tree = [dto('1', [dto('2', [dto('3')]), null, dto('4', [])]), undefined];
    expect(svc.departmentInfoVOsFromDTOs(tree)).toEqual([
      {
        companyId: 'c',
        departmentId: '1',
        name: '部门1',
        children: [
          { companyId: 'c', departmentId: '2', name: '部门2', children: [{ companyId: 'c', departmentId: '3', name: '部门3' }] },
          { companyId: 'c', departmentId: '4', name: '部门4', children: [] },
        ],
      },
    ]);
    // toEqual treats a key holding undefined like a missing key, so the absence of children needs
    // its own check.
    expect('children' in (svc.departmentInfoVoFromDTO(dto('3')) ?? {})).toBe(false);
  });

  it.each([undefined, null, {}, 'x', 3])('%p is not a list: empty result', (value) => {
    expect(svc.departmentInfoVOsFromDTOs(value)).toEqual([]);
  });

  it('a missing record converts to nothing and a department containing itself ends', () => {
    expect(svc.departmentInfoVoFromDTO(undefined)).toBeUndefined();
    const loop = dto('1', []);
    // The record now sits in its own child list; the converter must drop the repeat, or it would
    // recurse without end.
    (loop.childList as unknown[]).push(loop);
    expect(svc.departmentInfoVoFromDTO(loop)).toEqual({ companyId: 'c', departmentId: '1', name: '部门1', children: [] });
  });
});

describe('approval titles', () => {
  // The two replaced colours are the test's own values, so finding them in the results shows they
  // were read from the supplied theme.
  const theme = { ...getAppTheme('light'), successColorPrimary: '#00AA00', errorColorPrimary: '#AA0000' };
  const svc = new WorkflowService(() => theme);

  // A missing status takes the rejected title and colour.
  it.each([
    ['processing', '进行中', '#FFB020'],
    ['success', '已通过', '#00AA00'],
    ['rejected', '已拒绝', '#AA0000'],
    [undefined, '已拒绝', '#AA0000'],
  ])('%p', (status, title, color) => {
    expect(svc.getFlowStatusTitle(status)).toEqual({ title, color });
  });
});
