/**
 * The document a record save sends: the form's data header overlaid by its stage, with the fields
 * that display rules hide blanked when the form asks for that.
 */
import type { FormComponent, FormDocument, FormStage } from '@/form/types';

export const SAVE_TEXTS = { saving: '正在保存...', saved: '保存成功', failed: '保存失败' } as const;

/** Delay before a save starts, so that a field's last change has reached the stage. */
export const SAVE_DELAY_MS = 350;

/**
 * The header overlaid by the stage. With the display type "empty" every top-level component that
 * a display rule hides is sent as the empty text; fields inside containers keep their values.
 */
export function buildSaveDocument(
  header: Record<string, unknown> | null | undefined,
  stage: FormStage | null | undefined,
  components: readonly FormComponent[] | null | undefined,
  displayFieldType: unknown,
): FormDocument {
  const document: FormDocument = { ...(header ?? {}), ...(stage ?? {}) };
  if (displayFieldType === 'empty' && Array.isArray(components)) {
    for (const component of components) {
      const name = typeof component?.name === 'string' ? component.name : '';
      if (name && component.$ruleHidden) document[name] = '';
    }
  }
  return document;
}
