/*
 * Covers how permissions are computed and then applied to form components. One group turns a
 * server answer into a flat record, another intersects that record with the actions a reference
 * field allows, and the last writes field grants onto a component list in place. Expected records
 * are compared whole, so a flag changed by accident fails a case as well.
 */
import type { FieldAuth, FormAuth, FormAuthDetail, FormComponent } from '../types';
import { AuthService, baseReferenceAuth, convertAuth, mergeReferenceAuth } from './auth';

/**
 * The result for an empty answer: the four record actions are denied, while the form stays enabled
 * and the attachment, change log and comment flags are granted. Rows below list only their
 * differences from it.
 */
const defaults: FormAuth = {
  fetched: true,
  enabled: true,
  preview: false,
  edit: false,
  delete: false,
  add: false,
  editAttachment: true,
  previewAttachment: true,
  previewDynamic: true,
  previewComment: true,
  addComment: true,
};

describe('convertAuth', () => {
  // An action needs both its has-flag and its click event: with create and edit flagged but only
  // `edit` clicked, `add` stays false. A role with both lists empty or absent disables the form
  // and leaves `edit` false despite `hasEdit`. A role with only `otherEvents` stays enabled, keeps
  // the attachment and comment flags, and also leaves `edit` false.
  it.each<[string, FormAuthDetail | null, Partial<FormAuth>]>([
    ['no role: the has-flags decide the actions', { hasEdit: true, hasPreview: true }, { edit: true, preview: true }],
    [
      'a role granting nothing is disabled',
      { hasEdit: true, roleAuthForMe: { clickEvents: [], otherEvents: [] } },
      { enabled: false },
    ],
    ['a role without lists at all is disabled', { hasEdit: true, roleAuthForMe: {} }, { enabled: false }],
    [
      'click events narrow the has-flags',
      { hasCreate: true, hasEdit: true, roleAuthForMe: { clickEvents: ['edit'] } },
      { edit: true },
    ],
    ['click events never widen them', { roleAuthForMe: { clickEvents: ['add', 'edit', 'delete', 'preview'] } }, {}],
    [
      'other events narrow attachments, change log and comments',
      { hasPreview: true, roleAuthForMe: { clickEvents: ['preview'], otherEvents: ['previewComment'] } },
      { preview: true, editAttachment: false, previewAttachment: false, previewDynamic: false, addComment: false },
    ],
    [
      'other events without a click list restrict nothing',
      { hasEdit: true, roleAuthForMe: { otherEvents: ['addComment'] } },
      {},
    ],
    ['an empty answer gives the defaults', null, {}],
  ])('%s', (_name, detail, changes) => {
    expect(convertAuth(detail)).toEqual({ ...defaults, ...changes });
  });
});

describe('reference field permissions', () => {
  it('a field allowing detail and add over a server granting add and edit gets add only', () => {
    const base = baseReferenceAuth(['detail', 'add']);
    // The allowed action `detail` maps to `preview`. `fetched` and `enabled` stay false until a
    // server record is merged in.
    expect(base).toEqual({ fetched: false, enabled: false, add: true, edit: false, delete: false, preview: true });
    const merged = mergeReferenceAuth(base, convertAuth({ hasCreate: true, hasEdit: true }));
    // Each action is the conjunction of both sides: `add` is true on both, `edit` only on the
    // server, `preview` only on the field. `fetched` and `enabled` now come from the server's
    // record, and its attachment flags are not carried over.
    expect(merged).toEqual({ fetched: true, enabled: true, add: true, edit: false, delete: false, preview: false });
  });

  it('a field without allowed actions grants nothing', () => {
    expect(baseReferenceAuth(undefined)).toEqual({
      fetched: false,
      enabled: false,
      add: false,
      edit: false,
      delete: false,
      preview: false,
    });
  });
});

describe('applyFieldAuths', () => {
  // Built anew for each row, since the grants are written into these objects. `c` starts read-only
  // and has a child, to show what is left alone.
  const form = (): FormComponent[] => [
    { name: 'a', readonly: false },
    { name: 'b', readonly: false },
    { name: 'c', readonly: true, components: [{ name: 'child', readonly: false }] },
  ];
  // Absent flags are read as false, so rows need not distinguish an unset flag from a cleared one.
  const flags = (list: FormComponent[]) =>
    list.map((c) => [c.name, c.readonly, c.hidden ?? false, c.$ruleHidden ?? false]);

  // The form's editability sets the starting point and a grant then overrides it by field name.
  // With `b` granted edit in a read-only form, `b` alone stays writable; in an editable form `c`
  // keeps its own read-only setting. A denied display sets both `hidden` and `$ruleHidden`.
  it.each<[string, boolean, FieldAuth[] | undefined, unknown[]]>([
    [
      'editable without grants changes nothing',
      true,
      undefined,
      [
        ['a', false, false, false],
        ['b', false, false, false],
        ['c', true, false, false],
      ],
    ],
    [
      'not editable without grants makes everything read-only',
      false,
      [],
      [
        ['a', true, false, false],
        ['b', true, false, false],
        ['c', true, false, false],
      ],
    ],
    [
      'a grant with edit true stays writable in a read-only form',
      false,
      [{ fieldName: 'b', edit: true }],
      [
        ['a', true, false, false],
        ['b', false, false, false],
        ['c', true, false, false],
      ],
    ],
    [
      'display false hides the field',
      true,
      [{ fieldName: 'a', display: false }],
      [
        ['a', false, true, true],
        ['b', false, false, false],
        ['c', true, false, false],
      ],
    ],
    [
      'edit false in an editable form makes the field read-only',
      true,
      [{ fieldName: 'a', edit: false }],
      [
        ['a', true, false, false],
        ['b', false, false, false],
        ['c', true, false, false],
      ],
    ],
    [
      'the last grant of a name wins',
      false,
      [
        { fieldName: 'a', edit: true },
        { fieldName: 'a', edit: false },
      ],
      [
        ['a', true, false, false],
        ['b', true, false, false],
        ['c', true, false, false],
      ],
    ],
  ])('%s', (_name, editable, grants, expected) => {
    const list = form();
    new AuthService().applyFieldAuths(list, editable, grants);
    expect(flags(list)).toEqual(expected);
    // Only the top level is touched: the nested child stays writable even in the rows where the
    // whole form is read-only.
    expect(list[2].components![0].readonly).toBe(false);
  });
});
