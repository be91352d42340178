/** The approval workflow of a record: its state, its buttons and actions, its timeline, and the task lists. */
export { INITIAL_BUTTON_STATE, workflowButtonRule } from './buttons';
export type { WorkflowButtonState } from '@/form/bottom/workflow';
export {
  mapWorkflowDetail,
  type WorkflowAudit,
  type WorkflowDetail,
  type WorkflowNode,
  type WorkflowNodeAction,
  type WorkflowNodeUser,
} from './detail';
export { FlowNodeView, FormWorkflowPage, WorkflowSummary } from './FormWorkflowPage';
export { MyTaskScreen, WorkflowList } from './MyTaskScreen';
export type { MyTaskParams } from './routeParams';
export { OpinionInput } from './OpinionInput';
export { MY_TASK_TABS, serverTaskStatus, type WorkflowTaskItem } from './tasks';
export { buildTimeline, type WorkflowTimelineEntry } from './timeline';
export { useWorkflowDetail } from './useWorkflowDetail';
export { useWorkflowHandler, type WorkflowHandler, type WorkflowPanelState } from './useWorkflowHandler';
export { useTransferUserList, useWorkflowList } from './useWorkflowList';
export { useWorkflowProcess } from './useWorkflowProcess';
export { useWorkflowStater } from './useWorkflowStater';
