/** The record list of an application view: tabs, filters, group tree, kanban board and card list. */
export { FormGroupScreen, viewTabs } from './FormGroupScreen';
export { FormFilterView, type FormFilterViewHandle } from './FormFilterView';
export { GroupTree } from './GroupTree';
export { QelBulletinView } from './QelBulletinView';
export { QelScrollCardList } from './QelScrollCardList';
export { TableView, type CardListHandle } from './TableView';
export { FormGroupService } from './FormGroupService';
export {
  filterTree,
  parseFilterAdvanceQuery,
  groupConditionOf,
  mergeConditions,
  createFormFilterService,
  useFormFilterService,
  type FormFilterService,
} from './filters';
export { isFieldShow, parseFormCard } from './cardParser';
export * from './types';
