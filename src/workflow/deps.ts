/**
 * What the approval workflow reaches outside: the workflow and record endpoints, the timer, the
 * flow status titles and the way back from a screen. The app's own are installed by default;
 * tests install others and put the defaults back afterwards.
 */
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { timer, type Timer } from '@/platform/timer';
import { qelApi, type QelApi } from '@/server/api/endpoints';
import { workflowService } from '@/server/services/workflow';
import type { FlowStatusTitle } from '@/server/services/workflow';

export interface WorkflowDeps {
  api: Pick<QelApi, 'workflow' | 'form'>;
  timer: Pick<Timer, 'setTimeout' | 'clearTimeout'>;
  statusTitle(flowStatus: string): FlowStatusTitle;
  /** A hook giving the function that leaves the current screen. */
  useGoBack(): () => void;
}

function useNavigationGoBack(): () => void {
  const navigation = useAppNavigation();
  return navigation.goBack;
}

function defaults(): WorkflowDeps {
  return {
    api: qelApi,
    timer,
    statusTitle: (s) => workflowService.getFlowStatusTitle(s),
    useGoBack: useNavigationGoBack,
  };
}

let current: WorkflowDeps = defaults();

export function getWorkflowDeps(): WorkflowDeps {
  return current;
}

/** Replaces some collaborators (tests); without an argument, restores the app's own. */
export function installWorkflowDeps(partial?: Partial<WorkflowDeps>): void {
  current = partial ? { ...current, ...partial } : defaults();
}

/** What a failed workflow call shows when its error carries no text. */
export const WORKFLOW_FAILED_TEXT = '操作失败';
