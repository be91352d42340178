/**
 * The form engine's two events on the app bus. A field change is emitted without a channel under
 * the changed field's name; a fill is emitted on the fill channel under "filled-" and the target
 * field's name ("filled-" + parent + "." + name for a field of a sub-form row).
 */
import type { AppEvent } from './eventBus';

export interface FieldChangePayload {
  fieldName: string;
  fieldValue: unknown;
  /** The form's live record of changed values, already holding the new value. */
  stage: Record<string, unknown>;
  componentName: string;
  /** The field's title, "" when it has none. */
  fieldTitle: string;
}

export type FieldChangeEvent = AppEvent<FieldChangePayload> & { payload: FieldChangePayload };

export interface FieldFilledPayload {
  /** The target field's name (parent.name inside a sub-form row). */
  fieldName: string;
  filledValue: unknown;
}

export type FieldFilledEvent = AppEvent<FieldFilledPayload> & { payload: FieldFilledPayload };
