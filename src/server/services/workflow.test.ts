/*
 * Checks the title and colour given for three approval states and for a missing one.
 */
import { getAppTheme } from '@/ui/theme';

import { WorkflowService } from './workflow';

describe('approval titles', () => {
  // Overridden colours differ from the palette's, so a match proves they came from the injected
  // theme.
  const theme = { ...getAppTheme('light'), successColorPrimary: '#00AA00', errorColorPrimary: '#AA0000' };
  const svc = new WorkflowService(() => theme);

  it.each([
    ['processing', '进行中', '#FFB020'],
    ['success', '已通过', '#00AA00'],
    ['rejected', '已拒绝', '#AA0000'],
    [undefined, '已拒绝', '#AA0000'],
  ])('%p', (status, title, color) => {
    expect(svc.getFlowStatusTitle(status)).toEqual({ title, color });
  });
});
