/** How a record's approval state is shown: its title and colour. */
import { QelColors, type AppTheme } from '../theme';

import { appAccess } from './appAccess';

export interface FlowStatusTitle {
  title: string;
  color: string;
}

export class WorkflowService {
  /**
   * A getter rather than a record, so a lookup that needs theme colours asks for the theme anew.
   */
  constructor(private readonly theme: () => AppTheme = () => appAccess.theme()) {}

  getFlowStatusTitle(flowStatus?: string | null): FlowStatusTitle {
    if (flowStatus === 'processing') return { title: '进行中', color: QelColors.yellow5 };
    const theme = this.theme();
    if (flowStatus === 'success') return { title: '已通过', color: theme.successColorPrimary };
    // Null, undefined and unknown states end here too, so a new state needs its own branch above.
    return { title: '已拒绝', color: theme.errorColorPrimary };
  }
}

export const workflowService = new WorkflowService();
