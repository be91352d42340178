/*
 * Checks the conversion of nested department records of uncertain shape into view records. The
 * `dto` helper builds input whose text fields are filled and whose child list stays undefined
 * unless given, which lets the cases tell an absent list from an empty one.
 */
import { CompanyService } from './company';

describe('department conversions', () => {
  const svc = new CompanyService();
  const dto = (id: string, childList?: unknown[]) => ({
    id,
    companyId: 'c',
    name: `部门${id}`,
    parentId: '',
    childList,
    updatedTime: '',
    createdTime: '',
  });

  it('the empty department', () => {
    expect(svc.makeEmptyDepartmentInfoResDTO()).toEqual({
      id: '',
      companyId: '',
      name: '',
      parentId: '',
      childList: [],
      updatedTime: '',
      createdTime: '',
    });
  });

  it('converts every level, keeping absent and empty child lists apart', () => {
    // The null child and the undefined top-level entry must vanish without leaving gaps in the
    // result lists.
    const tree = [dto('1', [dto('2', [dto('3')]), null, dto('4', [])]), undefined];
    expect(svc.departmentInfoVOsFromDTOs(tree)).toEqual([
      {
        companyId: 'c',
        departmentId: '1',
        name: '部门1',
        children: [
          {
            companyId: 'c',
            departmentId: '2',
            name: '部门2',
            children: [{ companyId: 'c', departmentId: '3', name: '部门3' }],
          },
          { companyId: 'c', departmentId: '4', name: '部门4', children: [] },
        ],
      },
    ]);
    // `toEqual` treats a key holding undefined like a missing key, so this separate test is what
    // proves that `children` is not set.
    expect('children' in (svc.departmentInfoVoFromDTO(dto('3')) ?? {})).toBe(false);
  });

  it.each([undefined, null, {}, 'x', 3])('%p is not a list: empty result', (value) => {
    expect(svc.departmentInfoVOsFromDTOs(value)).toEqual([]);
  });

  it('a missing record converts to nothing and a department containing itself ends', () => {
    expect(svc.departmentInfoVoFromDTO(undefined)).toBeUndefined();
    const loop = dto('1', []);
    // The record becomes its own child, so the conversion meets it again while still inside it;
    // that inner meeting gives nothing, hence `children: []`.
    (loop.childList as unknown[]).push(loop);
    expect(svc.departmentInfoVoFromDTO(loop)).toEqual({
      companyId: 'c',
      departmentId: '1',
      name: '部门1',
      children: [],
    });
  });
});
