/** Department records: the empty one, and the server's records turned into the view records. */
import type { DepartmentInfoResDTO, DepartmentInfoVO } from '../api/dto/common';

/**
 * Turns department records of unknown shape into view records. Each public conversion starts with
 * a fresh set, and `convert` and `convertList` then call each other down the tree, with the set
 * holding the records on the current path. Entries that give no record are left out of their list,
 * and a field that is neither string nor number becomes "".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export class CompanyService {
  makeEmptyDepartmentInfoResDTO(): DepartmentInfoResDTO {
    return { id: '', companyId: '', name: '', parentId: '', childList: [], updatedTime: '', createdTime: '' };
  }

  departmentInfoVoFromDTO(dto?: Partial<DepartmentInfoResDTO> | null | unknown): DepartmentInfoVO | undefined {
    return this.convert(dto, new Set());
  }

  departmentInfoVOsFromDTOs(list?: unknown): DepartmentInfoVO[] {
    return this.convertList(list, new Set());
  }

  private convert(dto: unknown, seen: Set<object>): DepartmentInfoVO | undefined {
    if (!dto || typeof dto !== 'object') return undefined;
    // A department that contains itself would never end; each record is converted once per path.
    if (seen.has(dto)) return undefined;
    const d = dto as Partial<DepartmentInfoResDTO>;
    const vo: DepartmentInfoVO = { companyId: text(d.companyId), departmentId: text(d.id), name: text(d.name) };
    if (Array.isArray(d.childList)) {
      // Marked before going down, so a child that is this same object is dropped instead of
      // recursing forever.
      seen.add(dto);
      vo.children = this.convertList(d.childList, seen);
      // Unmarked on the way up: the same object listed under two siblings is converted both times.
      seen.delete(dto);
    }
    return vo;
  }

  private convertList(list: unknown, seen: Set<object>): DepartmentInfoVO[] {
    if (!Array.isArray(list)) return [];
    const out: DepartmentInfoVO[] = [];
    for (const entry of list) {
      const vo = this.convert(entry, seen);
      if (vo) out.push(vo);
    }
    return out;
  }
}

export const companyService = new CompanyService();
