/*
 * Checks, through the form service's display rules, that a `between` condition on dates includes
 * its whole last day: with an end of 2024-06-30, 18:00 that day still holds and 2024-07-01 does
 * not.
 */
import { formService } from '../service';
import './index';

describe('the engine date tests in display rules', () => {
  const components = [{ key: 'start', name: 'start', componentName: 'date_picker' }];
  const holds = (value: unknown, document: Record<string, unknown>) =>
    formService.displayRule.parseDisplayCondition({
      components,
      condition: { key: 'start', oper: 'between', value, picker: 'date' },
      document,
    });

  it('a between condition holds through the last day and not after it', () => {
    expect(holds(['2024-06-01', '2024-06-30'], { start: '2024-06-30 18:00:00' })).toBe(true);
    expect(holds(['2024-06-01', '2024-06-30'], { start: '2024-07-01' })).toBe(false);
  });
});
