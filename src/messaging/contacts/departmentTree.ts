/** Walks of the department picker over a company's department tree, in pre-order. */
import type { DepartmentInfoVO } from '@/server/api/dto/common';

function walk(
  list: readonly DepartmentInfoVO[] | undefined,
  wanted: (d: DepartmentInfoVO) => boolean,
  out: DepartmentInfoVO[],
) {
  for (const department of list ?? []) {
    if (wanted(department)) out.push(department);
    walk(department.children, wanted, out);
  }
  return out;
}

/** Every department whose name contains the keyword, flat, each before the matches below it. */
export function findDepartments(list: readonly DepartmentInfoVO[] | undefined, keyword: string): DepartmentInfoVO[] {
  return walk(list, (d) => d.name.includes(keyword), []);
}

/** Every department whose id is selected, flat, each before the selected ones below it. */
export function pickSelectedOptions(
  list: readonly DepartmentInfoVO[] | undefined,
  selected: ReadonlySet<string> | readonly string[],
): DepartmentInfoVO[] {
  const ids = selected instanceof Set ? selected : new Set(selected as readonly string[]);
  return walk(list, (d) => ids.has(d.departmentId), []);
}
