/**
 * Form permissions: the record actions a user may take on a form and the per-field grants, made
 * from the server's permission answer.
 */
import { isRecord } from '@/server/values';

import type { FieldAuth, FormAuth, FormAuthDetail, FormComponent, ReferenceComponentAuth } from '../types';

const holds = (list: unknown, word: string) => Array.isArray(list) && list.includes(word);
const nonEmptyList = (list: unknown) => Array.isArray(list) && list.length > 0;

/** The permission record of a form from the server's answer. */
export function convertAuth(detail: FormAuthDetail | null | undefined): FormAuth {
  const auth: FormAuth = {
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
  const answer = isRecord(detail) ? detail : {};
  const role = isRecord(answer.roleAuthForMe) ? answer.roleAuthForMe : undefined;
  if (role && !nonEmptyList(role.clickEvents) && !nonEmptyList(role.otherEvents)) {
    auth.enabled = false;
    return auth;
  }
  if (role && (role.clickEvents === undefined || role.clickEvents === null)) return auth;
  auth.add = answer.hasCreate === true;
  auth.delete = answer.hasDelete === true;
  auth.edit = answer.hasEdit === true;
  auth.preview = answer.hasPreview === true;
  if (!role) return auth;
  if (Array.isArray(role.clickEvents)) {
    auth.preview &&= holds(role.clickEvents, 'preview');
    auth.add &&= holds(role.clickEvents, 'add');
    auth.edit &&= holds(role.clickEvents, 'edit');
    auth.delete &&= holds(role.clickEvents, 'delete');
  }
  if (Array.isArray(role.otherEvents)) {
    auth.editAttachment = holds(role.otherEvents, 'editAttachment');
    auth.previewAttachment = holds(role.otherEvents, 'previewAttachment');
    auth.previewDynamic = holds(role.otherEvents, 'previewDynamicLog');
    auth.previewComment = holds(role.otherEvents, 'previewComment');
    auth.addComment = holds(role.otherEvents, 'addComment');
  }
  return auth;
}

/** What a reference, button or sub-form field allows by its own settings, before the server is asked. */
export function baseReferenceAuth(allowActionEvents: unknown): ReferenceComponentAuth {
  return {
    fetched: false,
    enabled: false,
    add: holds(allowActionEvents, 'add'),
    edit: holds(allowActionEvents, 'edit'),
    delete: holds(allowActionEvents, 'delete'),
    preview: holds(allowActionEvents, 'detail') || holds(allowActionEvents, 'preview'),
  };
}

/** A field's own allowance narrowed by the linked form's permission record. */
export function mergeReferenceAuth(base: ReferenceComponentAuth, formAuth: FormAuth): ReferenceComponentAuth {
  return {
    fetched: formAuth.fetched,
    enabled: formAuth.enabled,
    add: base.add && formAuth.add,
    edit: base.edit && formAuth.edit,
    delete: base.delete && formAuth.delete,
    preview: base.preview && formAuth.preview,
  };
}

export class AuthService {
  /**
   * Applies per-field grants to the components in place (not their children): with editable
   * false every component becomes read-only first; then a grant (the last one of the name wins)
   * with display false hides the field, edit false keeps it read-only and edit true makes it
   * writable again.
   */
  applyFieldAuths(
    components: FormComponent[] | null | undefined,
    editable: boolean,
    fieldAuths: FieldAuth[] | null | undefined,
  ): void {
    if (!Array.isArray(components)) return;
    const grants = Array.isArray(fieldAuths) ? fieldAuths : [];
    if (editable && grants.length === 0) return;
    const byName = new Map<string, FieldAuth>();
    for (const grant of grants) {
      if (isRecord(grant) && typeof grant.fieldName === 'string') byName.set(grant.fieldName, grant);
    }
    for (const component of components) {
      if (!isRecord(component)) continue;
      if (!editable) component.readonly = true;
      const grant = typeof component.name === 'string' ? byName.get(component.name) : undefined;
      if (!grant) continue;
      if (grant.display === false) {
        component.hidden = true;
        component.$ruleHidden = true;
      }
      if (grant.edit === false) component.readonly = true;
      else if (grant.edit === true) component.readonly = false;
    }
  }
}
