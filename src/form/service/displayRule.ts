/**
 * Display rules: each rule shows the fields it governs while its conditions hold against the
 * document (the stored record with the form's changed values laid over it). Evaluation never
 * throws: a condition whose operands have an unexpected shape simply does not hold. The test of
 * one operator is in displayCondition.ts, the look-up of fields and rules in displayFields.ts.
 */
import { FieldNameSuffix } from '@/server/constants';
import { isRecord } from '@/server/values';

import type { FieldDisplayRule, FormComponent, FormDocument, QueryCondition } from '../types';
import {
  isEmpty,
  isNumber,
  MAX_GROUP_DEPTH,
  normaliseValue,
  operatorHolds,
  type DisplayDateTests,
} from './displayCondition';
import { EvaluationContext, findFieldInfo, type FieldDisplayInfo } from './displayFields';
import { ownEntry } from './fieldValue';

export { isEmpty, isNumber, type DisplayDateTests } from './displayCondition';
export type { FieldDisplayInfo } from './displayFields';

export interface UpdateFieldHiddensArgs {
  components: FormComponent[] | null | undefined;
  document: FormDocument | null | undefined;
  fieldDisplayRules: FieldDisplayRule[] | null | undefined;
}

export interface IsComponentDisplayArgs {
  component: FormComponent | null | undefined;
  components: FormComponent[] | null | undefined;
  document: FormDocument | null | undefined;
  fieldDisplayRules: FieldDisplayRule[] | null | undefined;
}

export interface IsFieldDisplayArgs {
  component?: FormComponent | null;
  components: FormComponent[] | null | undefined;
  document: FormDocument | null | undefined;
  conditions: unknown;
  conditionRel?: unknown;
}

export interface ParseDisplayConditionArgs {
  component?: FormComponent | null;
  components: FormComponent[] | null | undefined;
  condition: unknown;
  document: FormDocument | null | undefined;
}

export class DisplayRuleService {
  constructor(private readonly dateTests: DisplayDateTests) {}

  /** The keys the rules' conditions test, nested groups included; each once, in order of first appearance. */
  getConditionKeys(rules: FieldDisplayRule[] | null | undefined): string[] {
    const keys = new Set<string>();
    const visit = (conditions: unknown, depth: number) => {
      if (!Array.isArray(conditions) || depth > MAX_GROUP_DEPTH) return;
      for (const condition of conditions) {
        if (!isRecord(condition)) continue;
        if (typeof condition.key === 'string' && condition.key) keys.add(condition.key);
        const chain = condition.queryChain;
        if (isRecord(chain)) {
          visit(chain.or, depth + 1);
          visit(chain.and, depth + 1);
        }
      }
    };
    if (Array.isArray(rules)) for (const rule of rules) if (isRecord(rule)) visit(rule.conditions, 0);
    return [...keys];
  }

  /**
   * Marks `$ruleHidden` on the top-level components and their direct children, in place, and
   * gives key -> true for every component marked hidden. A hidden top-level component's children
   * keep their flags; a tab none of whose children shows is hidden.
   */
  updateFieldHiddens({ components, document, fieldDisplayRules }: UpdateFieldHiddensArgs): Record<string, true> {
    const hidden: Record<string, true> = {};
    if (!Array.isArray(components)) return hidden;
    const context = new EvaluationContext(components, fieldDisplayRules, true);
    for (const component of components)
      if (isRecord(component)) this.evaluateTopLevel(component, context, document, hidden);
    return hidden;
  }

  /**
   * After a change of the given condition keys: evaluates again only the top-level components
   * that the change can affect (those governed by a rule that tests one of the keys, and the
   * containers holding such a field) and gives the same flags and the same result as
   * `updateFieldHiddens`, provided the flags come from an earlier evaluation of the same
   * components and rules.
   */
  updateChangedFieldHiddens({
    components,
    document,
    fieldDisplayRules,
    changedKeys,
  }: UpdateFieldHiddensArgs & { changedKeys: Iterable<string> }): Record<string, true> {
    const hidden: Record<string, true> = {};
    if (!Array.isArray(components)) return hidden;
    const plan = dependencyPlanOf(fieldDisplayRules, this);
    const affected = new Set<string>();
    for (const key of changedKeys) plan.get(key)?.forEach((k) => affected.add(k));
    // Few fields are looked up here: each is searched for, not the whole form indexed.
    const context = new EvaluationContext(components, fieldDisplayRules);
    for (const component of components) {
      if (!isRecord(component)) continue;
      const children = Array.isArray(component.components) ? component.components : [];
      const touched =
        affected.size > 0 &&
        ((typeof component.key === 'string' && affected.has(component.key)) ||
          children.some((child) => isRecord(child) && typeof child.key === 'string' && affected.has(child.key)));
      if (touched) {
        this.evaluateTopLevel(component, context, document, hidden);
        continue;
      }
      // Unchanged: read the verdicts the last evaluation left in the flags.
      if (component.$ruleHidden) {
        // A container hidden because none of its children shows lists them too; one hidden by
        // its own rule does not.
        if (children.length > 0 && this.displayed(component, context, document)) {
          for (const child of children) if (isRecord(child) && child.$ruleHidden) setHidden(hidden, child);
        }
        setHidden(hidden, component);
        continue;
      }
      if (children.length > 0)
        for (const child of children) if (isRecord(child) && child.$ruleHidden) setHidden(hidden, child);
    }
    return hidden;
  }

  private evaluateTopLevel(
    component: FormComponent,
    context: EvaluationContext,
    document: FormDocument | null | undefined,
    hidden: Record<string, true>,
  ): void {
    if (!this.displayed(component, context, document)) {
      component.$ruleHidden = true;
      setHidden(hidden, component);
      return;
    }
    const children = component.components;
    if (!Array.isArray(children) || children.length === 0) {
      component.$ruleHidden = false;
      return;
    }
    let anyShown = false;
    for (const child of children) {
      if (!isRecord(child)) continue;
      if (this.displayed(child, context, document)) {
        child.$ruleHidden = false;
        anyShown = true;
      } else {
        child.$ruleHidden = true;
        setHidden(hidden, child);
      }
    }
    if (component.componentName === 'tab' && !anyShown) {
      component.$ruleHidden = true;
      setHidden(hidden, component);
    } else {
      component.$ruleHidden = false;
    }
  }

  /** Whether one component shows: not `hidden`, and its rule (the first that lists it) holds. */
  isComponentDisplay({ component, components, document, fieldDisplayRules }: IsComponentDisplayArgs): boolean {
    if (!isRecord(component)) return false;
    return this.displayed(component, new EvaluationContext(components, fieldDisplayRules), document);
  }

  /** Whether the conditions hold for the component: all of them for "and", at least one otherwise. */
  isFieldDisplay({ component, components, document, conditions, conditionRel }: IsFieldDisplayArgs): boolean {
    return this.conditionsHold(
      component,
      conditions,
      conditionRel,
      new EvaluationContext(components, undefined),
      document,
      0,
    );
  }

  /** The first rule whose displayFieldKeys list the key. */
  getDisplayRule({
    componentKey,
    fieldDisplayRules,
  }: {
    componentKey: string | null | undefined;
    fieldDisplayRules: FieldDisplayRule[] | null | undefined;
  }): FieldDisplayRule | undefined {
    if (!Array.isArray(fieldDisplayRules) || typeof componentKey !== 'string') return undefined;
    return fieldDisplayRules.find(
      (rule) =>
        isRecord(rule) &&
        Array.isArray(rule.displayFieldKeys) &&
        rule.displayFieldKeys.some((entry) => isRecord(entry) && entry.key === componentKey),
    );
  }

  /** Where the tested field's value lives: found by key depth-first, children and reference columns included. */
  getFieldDisplayInfo(
    components: FormComponent[] | null | undefined,
    condition: QueryCondition | null | undefined,
  ): FieldDisplayInfo | undefined {
    const key = isRecord(condition) ? condition.key : undefined;
    if (typeof key !== 'string' || key === '') return undefined;
    return findFieldInfo(components, key, 0);
  }

  /** Whether one condition holds against the document. Never throws. */
  parseDisplayCondition({ component, components, condition, document }: ParseDisplayConditionArgs): boolean {
    return this.conditionHolds(component, condition, new EvaluationContext(components, undefined), document, 0);
  }

  isEmpty(value: unknown): boolean {
    return isEmpty(value);
  }

  isNumber(value: unknown): boolean {
    return isNumber(value);
  }

  private displayed(
    component: FormComponent,
    context: EvaluationContext,
    document: FormDocument | null | undefined,
  ): boolean {
    if (component.hidden) return false;
    const rule = context.ruleOf(component.key);
    return this.conditionsHold(component, rule?.conditions, rule?.conditionRel, context, document, 0);
  }

  private conditionsHold(
    component: FormComponent | null | undefined,
    conditions: unknown,
    conditionRel: unknown,
    context: EvaluationContext,
    document: FormDocument | null | undefined,
    depth: number,
  ): boolean {
    if (isRecord(component) && component.hidden) return false;
    if (!Array.isArray(conditions) || conditions.length === 0) return true;
    if (conditionRel === 'and')
      return conditions.every((c) => this.conditionHolds(component, c, context, document, depth));
    return conditions.some((c) => this.conditionHolds(component, c, context, document, depth));
  }

  private conditionHolds(
    component: FormComponent | null | undefined,
    condition: unknown,
    context: EvaluationContext,
    document: FormDocument | null | undefined,
    depth: number,
  ): boolean {
    try {
      if (!isRecord(condition) || depth > MAX_GROUP_DEPTH) return false;
      const chain = condition.queryChain;
      if (isRecord(chain)) {
        if (Array.isArray(chain.or))
          return this.conditionsHold(component, chain.or, 'or', context, document, depth + 1);
        if (Array.isArray(chain.and))
          return this.conditionsHold(component, chain.and, 'and', context, document, depth + 1);
      }
      const info = context.fieldInfo(condition.key);
      if (!info) return false;

      let raw: unknown;
      if (info.referenceName) {
        const referenced = ownEntry(document, info.referenceName + FieldNameSuffix.ReferenceData);
        raw = isRecord(referenced) ? ownEntry(referenced, info.name) : '';
      } else {
        raw = ownEntry(document, info.name);
      }
      const v = normaliseValue(raw);
      const c =
        condition.valueType === 'tableField'
          ? typeof condition.value === 'string'
            ? ownEntry(document, condition.value)
            : undefined
          : condition.value;
      const oper = condition.oper;
      if (isEmpty(v)) return oper === 'nil';
      const picker = typeof condition.picker === 'string' ? condition.picker : undefined;
      return operatorHolds(this.dateTests, oper, info.componentName, v, c, picker);
    } catch {
      return false;
    }
  }
}

function setHidden(hidden: Record<string, true>, component: FormComponent): void {
  if (typeof component.key === 'string')
    Object.defineProperty(hidden, component.key, { value: true, enumerable: true, writable: true, configurable: true });
}

/** Per rule list: condition key -> the keys of the components whose governing rule tests it. */
const plans = new WeakMap<object, { length: number; plan: Map<string, Set<string>> }>();

function dependencyPlanOf(
  rules: FieldDisplayRule[] | null | undefined,
  service: DisplayRuleService,
): Map<string, Set<string>> {
  if (!Array.isArray(rules)) return new Map();
  const kept = plans.get(rules);
  if (kept && kept.length === rules.length) return kept.plan;
  const plan = new Map<string, Set<string>>();
  const governed = new Set<string>();
  for (const rule of rules) {
    if (!isRecord(rule) || !Array.isArray(rule.displayFieldKeys)) continue;
    // A component is governed by the first rule that lists it.
    const own = rule.displayFieldKeys
      .map((entry) => (isRecord(entry) && typeof entry.key === 'string' ? entry.key : undefined))
      .filter((key): key is string => key !== undefined && !governed.has(key));
    own.forEach((key) => governed.add(key));
    if (own.length === 0) continue;
    for (const conditionKey of service.getConditionKeys([rule])) {
      let set = plan.get(conditionKey);
      if (!set) plan.set(conditionKey, (set = new Set()));
      own.forEach((key) => set.add(key));
    }
  }
  plans.set(rules, { length: rules.length, plan });
  return plan;
}
