/**
 * Where display conditions find their fields and components their rules: the field a condition
 * key names (children and reference columns included, the first of each key), and the look-ups
 * of one evaluation, each found once.
 */
import { isRecord } from '@/server/values';

import type { FieldDisplayRule, FormComponent } from '../types';
import { MAX_GROUP_DEPTH } from './displayCondition';

export interface FieldDisplayInfo {
  name: string;
  componentName: string;
  /** For a column of a referenced record: the containing field's name. */
  referenceName?: string;
}

export function findFieldInfo(components: unknown, key: string, depth: number): FieldDisplayInfo | undefined {
  if (!Array.isArray(components) || depth > MAX_GROUP_DEPTH) return undefined;
  for (const component of components) {
    if (!isRecord(component)) continue;
    if (component.key === key) {
      const name = typeof component.name === 'string' && component.name ? component.name : key;
      return { name, componentName: typeof component.componentName === 'string' ? component.componentName : '' };
    }
    const children = component.components;
    if (Array.isArray(children) && children.length > 0) {
      const found = findFieldInfo(children, key, depth + 1);
      if (found) return found;
      continue;
    }
    if (Array.isArray(component.columns)) {
      for (const column of component.columns) {
        const field = isRecord(column) && isRecord(column.field) ? column.field.component : undefined;
        if (!isRecord(field) || field.key !== key) continue;
        return {
          name: typeof field.name === 'string' ? field.name : '',
          referenceName: typeof component.name === 'string' ? component.name : '',
          componentName: typeof field.componentName === 'string' ? field.componentName : '',
        };
      }
    }
  }
  return undefined;
}

/**
 * Every field of the form by key, in one walk that visits components in the order the search of
 * `findFieldInfo` does, keeping the first field of each key: the same answers, found at once.
 */
function indexFields(components: unknown): Map<string, FieldDisplayInfo> {
  const index = new Map<string, FieldDisplayInfo>();
  const walk = (list: unknown, depth: number) => {
    if (!Array.isArray(list) || depth > MAX_GROUP_DEPTH) return;
    for (const component of list) {
      if (!isRecord(component)) continue;
      const key = component.key;
      if (typeof key === 'string' && key !== '' && !index.has(key)) {
        const name = typeof component.name === 'string' && component.name ? component.name : key;
        index.set(key, {
          name,
          componentName: typeof component.componentName === 'string' ? component.componentName : '',
        });
      }
      const children = component.components;
      if (Array.isArray(children) && children.length > 0) {
        walk(children, depth + 1);
        continue;
      }
      if (!Array.isArray(component.columns)) continue;
      for (const column of component.columns) {
        const field = isRecord(column) && isRecord(column.field) ? column.field.component : undefined;
        if (!isRecord(field) || typeof field.key !== 'string' || field.key === '' || index.has(field.key)) continue;
        index.set(field.key, {
          name: typeof field.name === 'string' ? field.name : '',
          referenceName: typeof component.name === 'string' ? component.name : '',
          componentName: typeof field.componentName === 'string' ? field.componentName : '',
        });
      }
    }
  };
  walk(components, 0);
  return index;
}

/**
 * Look-ups of one evaluation: the rule of a component key and the field of a condition key,
 * each found once and then kept for the rest of the evaluation.
 */
export class EvaluationContext {
  private rules?: Map<string, FieldDisplayRule>;
  private readonly fields = new Map<string, FieldDisplayInfo | undefined>();
  private index?: Map<string, FieldDisplayInfo>;

  /** wholeForm: many fields will be looked up, so the form is indexed in one walk. */
  constructor(
    private readonly components: FormComponent[] | null | undefined,
    private readonly fieldDisplayRules: FieldDisplayRule[] | null | undefined,
    private readonly wholeForm = false,
  ) {}

  ruleOf(componentKey: unknown): FieldDisplayRule | undefined {
    if (typeof componentKey !== 'string') return undefined;
    if (!this.rules) {
      this.rules = new Map();
      if (Array.isArray(this.fieldDisplayRules)) {
        for (const rule of this.fieldDisplayRules) {
          if (!isRecord(rule) || !Array.isArray(rule.displayFieldKeys)) continue;
          for (const entry of rule.displayFieldKeys) {
            if (isRecord(entry) && typeof entry.key === 'string' && !this.rules.has(entry.key))
              this.rules.set(entry.key, rule);
          }
        }
      }
    }
    return this.rules.get(componentKey);
  }

  fieldInfo(conditionKey: unknown): FieldDisplayInfo | undefined {
    if (typeof conditionKey !== 'string' || conditionKey === '') return undefined;
    if (this.wholeForm) {
      if (!this.index) this.index = indexFields(this.components);
      return this.index.get(conditionKey);
    }
    if (this.fields.has(conditionKey)) return this.fields.get(conditionKey);
    const info = findFieldInfo(this.components, conditionKey, 0);
    this.fields.set(conditionKey, info);
    return info;
  }
}
