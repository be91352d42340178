/** The user and department fields and their boxes. */
export { UserListSelect, UserSelect } from './UserSelect';
export { QelUserBox, type QelUserBoxProps } from './QelUserBox';
export { DepartmentListSelect, DepartmentSelect } from './DepartmentSelect';
export { DepartmentPicker, type DepartmentPickerProps } from './DepartmentPicker';
export { QelDepartmentBox, type QelDepartmentBoxProps } from './QelDepartmentBox';
export { calcDisplayDeptCount, normaliseDepartmentList, type TextMeasurer } from './departmentModel';
export { avatarCapacity, userRangeFilter } from './userModel';
export type { UserSummary } from '@/server/api/dto/common';
export type { DepartmentInfoVO } from '@/server/api/dto/common';
