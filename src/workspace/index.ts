/** The workspace tab and its widgets. */
export { WorkspaceScreen } from './WorkspaceScreen';
export { SortBar, type SortKind } from './SortBar';
export { HomeBar, homeCaption, type PageType } from './HomeBar';
export { CompanyList, defaultCompanyIndex, type CompanyItem } from './CompanyList';
export { DirectoryTree } from './DirectoryTree';
export {
  createWorkspaceService,
  useWorkspaceService,
  dashboardAddress,
  type WorkspaceService,
} from './WorkspaceService';
export { TaskBar, TaskItem } from './TaskBar';
export { Dashboard } from './Dashboard';
export { createDashboardService, useDashboardService, buttonAction, type DashboardService } from './DashboardService';
export { ButtonGroup, ButtonItem } from './ButtonGroup';
export { Carousel } from './Carousel';
export { DetailTable, pagerOffset, tableQuery } from './DetailTable';
export { TableView } from './TableView';
export { dashboardApi, createDashboardApi, aggregationRequest } from '@/server/api/endpoints';
export * from './types';
