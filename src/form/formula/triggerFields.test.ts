/*
 * Checks which field names a formula listens to, and that working them out also prunes the
 * formula's own tokens. A table of formulas is compared with whole result lists, so order and
 * repeated fields count. A separate test looks at the tokens after the call instead of at the
 * result.
 */
import { parseTriggerFields } from './triggerFields';

/**
 * `extra` is spread last, so it can add a parent or replace a default. The title follows from the
 * name: `field('a', 'input')` is titled "a标题".
 */
const field = (name: string, componentName: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  type: 'field',
  name,
  title: `${name}标题`,
  componentName,
  ...extra,
});

describe('parseTriggerFields', () => {
  it.each([
    ['no formula', undefined, []],
    ['an empty formula', [], []],
    ['a plain field', [[field('a', 'input')]], [{ name: 'a', title: 'a标题' }]],
    [
      'fields on two lines, duplicates kept',
      [
        [field('a', 'input'), { type: 'operator', value: '+' }],
        [field('b', 'input_number'), field('a', 'input')],
      ],
      [
        { name: 'a', title: 'a标题' },
        { name: 'b', title: 'b标题' },
        { name: 'a', title: 'a标题' },
      ],
    ],
    [
      'a department field listens to its companion too',
      [[field('d', 'department_select')]],
      [
        { name: 'd', title: 'd标题' },
        { name: 'dDepartmentInfo', title: 'd标题' },
      ],
    ],
    [
      'a field of a referenced record listens to the reference companion',
      [[field('unitPrice', 'input_number', { parent: { name: 'r', title: '产品', componentName: 'reference_data' } })]],
      [{ name: 'rReferenceData', title: '产品' }],
    ],
    [
      'a sub-form column listens to itself and to the sub-form',
      [[field('amount', 'input_number', { parent: { name: 'items', title: '明细', componentName: 'json_form' } })]],
      [
        { name: 'amount', title: 'amount标题' },
        { name: 'items', title: '明细' },
      ],
    ],
    ['a token without a title', [[{ type: 'field', name: 'x', componentName: 'input' }]], [{ name: 'x', title: '' }]],
    [
      'other tokens and junk are skipped',
      [[{ type: 'function', value: 'SUM' }, { type: 'field' }, null, 7, { type: 'field', name: '' }], 'not a line'],
      [],
    ],
  ])('%s', (_, formula, expected) => {
    // Junk rows expect an empty list, not an exception, whereas `lexFormula` throws on a null
    // token.
    expect(parseTriggerFields(formula)).toEqual(expected);
  });

  it('removes the links the engine does not follow, in the formula itself', () => {
    // The tokens are held in variables because the call changes these same objects, and the checks
    // below read them afterwards.
    const column = field('amount', 'input_number', { parent: { name: 'items', componentName: 'json_form' } });
    const referenced = field('unitPrice', 'input_number', {
      parent: { name: 'r', componentName: 'reference_data', parent: { name: 'items', componentName: 'json_form' } },
    });
    const formula = [[column, referenced]];
    parseTriggerFields(formula);
    expect(column).not.toHaveProperty('parent');
    // Only the link above the reference goes. The reference's own name and component name must
    // survive.
    expect(referenced.parent).toEqual({ name: 'r', componentName: 'reference_data' });
  });
});
