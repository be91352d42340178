/*
 * Checks how a permission record becomes editability: first the yes/no answer of formEditable,
 * then the flags applyEditability writes into the component records. The table cases call
 * formEditable directly; the others run the step once on a new field list and read the same
 * objects back, because the flags are written in place.
 */
import { convertAuth } from './service';
import type { FieldAuth, FormAuth, FormComponent } from './types';
import { applyEditability, formEditable } from './useFieldControl';

/**
 * Starts from the record convertAuth gives for empty input and sets the two flags formEditable
 * reads, so each case states its whole permission input.
 */
const auth = (enabled: boolean, edit: boolean): FormAuth => ({ ...convertAuth({}), enabled, edit });

describe('form editability', () => {
  // Columns are readonly, the record, the click events and the expected answer. Every given source
  // must agree: for "an enabled record refusing edit", not readonly gives true, the "edit" event
  // keeps it true, and the record's edit flag turns it false. An undefined event list imposes
  // nothing, while an empty one refuses.
  it.each<[string, boolean, FormAuth, string[] | undefined, boolean]>([
    ['plain', false, auth(false, false), undefined, true],
    ['readonly', true, auth(false, true), undefined, false],
    ['click events holding edit', false, auth(false, false), ['view', 'edit'], true],
    ['click events without edit', false, auth(false, false), ['view'], false],
    ['an empty click-event list', false, auth(false, false), [], false],
    ['an enabled record granting edit', false, auth(true, true), undefined, true],
    ['an enabled record refusing edit', false, auth(true, false), ['edit'], false],
    ['a record that is not enabled changes nothing', false, auth(false, false), ['edit'], true],
  ])('%s', (_name, readonly, formAuth, clickEvents, expected) => {
    expect(formEditable(readonly, formAuth, clickEvents)).toBe(expected);
  });
});

describe('applyEditability', () => {
  // Built anew for each test, since applyEditability changes readonly on these very objects and a
  // shared list would carry flags into the next test.
  const fields = (): FormComponent[] => [
    { name: 'a', readonly: false },
    { name: 'b', readonly: false },
    { name: 'c', readonly: true, components: [{ name: 'child', readonly: false }] },
  ];

  it('does nothing before the permission record arrives', () => {
    const components = fields();
    const onEditable = jest.fn();
    applyEditability({
      readonly: true,
      formAuth: undefined,
      formFieldAuths: undefined,
      formClickEvents: undefined,
      components,
      onEditable,
    });
    // The missing record ends the step before the callback, so even readonly true is not reported
    // yet.
    expect(onEditable).not.toHaveBeenCalled();
    expect(components.map((c) => c.readonly)).toEqual([false, false, true]);
  });

  it('an editable form keeps every field as it is', () => {
    const components = fields();
    const onEditable = jest.fn();
    applyEditability({
      readonly: false,
      formAuth: auth(true, true),
      formFieldAuths: [{ fieldName: 'a', edit: false }],
      formClickEvents: undefined,
      components,
      onEditable,
    });
    // An editable form returns right after this report, so the entry refusing edit on "a" is never
    // read.
    expect(onEditable).toHaveBeenCalledWith(true);
    expect(components.map((c) => c.readonly)).toEqual([false, false, true]);
  });

  it('a form that may not be edited makes every field read-only, not the children of containers', () => {
    const components = fields();
    applyEditability({
      readonly: false,
      formAuth: auth(true, false),
      formFieldAuths: undefined,
      formClickEvents: undefined,
      components,
    });
    expect(components.map((c) => c.readonly)).toEqual([true, true, true]);
    // The loop visits the top-level list only; a container's children keep their own flag.
    expect(components[2].components![0].readonly).toBe(false);
  });

  it('field permissions of a read-only form make a field editable again or hide it', () => {
    const components = fields();
    const grants: FieldAuth[] = [
      { fieldName: 'a', edit: true },
      { fieldName: 'b', display: false },
    ];
    const onEditable = jest.fn();
    applyEditability({
      readonly: false,
      formAuth: auth(false, false),
      formFieldAuths: grants,
      formClickEvents: [],
      components,
      onEditable,
    });
    expect(onEditable).toHaveBeenCalledWith(false);
    // The empty click-event list makes the form read-only although the record is not enabled. Then
    // "a" is granted edit, while "b" and the unlisted "c" end read-only.
    expect(components.map((c) => c.readonly)).toEqual([false, true, true]);
    expect(components[1]).toMatchObject({ hidden: true, $ruleHidden: true });
  });
});
