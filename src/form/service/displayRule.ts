/**
 * Display rules: each rule shows the fields it governs while its conditions hold against the
 * document (the stored record with the form's changed values laid over it). Evaluation never
 * throws: a condition whose operands have an unexpected shape simply does not hold.
 *
 * Emptiness: an absent value, null, NaN and the empty text are empty; 0 and false are values, so
 * "amount eq 0" and "amount lt 10" hold for a number field holding 0.
 */
import { FieldNameSuffix } from '@/server/constants';

import type { FieldDisplayRule, FormComponent, FormDocument, QueryCondition } from '../types';
import { isRecord, ownEntry } from './fieldValue';

/** The date tests of the formula engine that "dynamic" and "between" use. */
export interface DisplayDateTests {
  calcDateDynamic(condition: unknown, picker: string | undefined, value: unknown): boolean;
  calcDateBetween(condition: unknown, picker: string | undefined, value: unknown): boolean;
}

export interface FieldDisplayInfo {
  name: string;
  componentName: string;
  /** For a column of a referenced record: the containing field's name. */
  referenceName?: string;
}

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

/** Groups nested deeper than this do not hold (a guard against absurd inputs). */
const MAX_GROUP_DEPTH = 64;

/** Empty text, null, absent, a list without elements, a record without entries; never a date. */
export function isEmpty(value: unknown): boolean {
  if (value === '' || value === null || value === undefined) return true;
  if (Array.isArray(value)) return value.length === 0;
  if (value instanceof Date) return false;
  if (typeof value === 'object') return Object.keys(value).length === 0;
  return false;
}

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Any number but NaN; a text that reads as a whole as a finite decimal number; never an object. */
export function isNumber(value: unknown): boolean {
  if (typeof value === 'number') return !Number.isNaN(value);
  if (typeof value !== 'string') return false;
  return DECIMAL_TEXT.test(value) && Number.isFinite(Number(value));
}

/** A value normalised for display tests: absent, null, NaN and "" all become "". */
function normaliseValue(value: unknown): unknown {
  if (value === undefined || value === null || value === '') return '';
  if (typeof value === 'number' && Number.isNaN(value)) return '';
  return value;
}

/** The text of a scalar ("" for nothing); undefined for lists and records. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return undefined;
}

function isScalar(value: unknown): boolean {
  return value === null || value === undefined || (typeof value !== 'object' && typeof value !== 'function');
}

/** Same scalar: same type and value. */
function sameScalar(a: unknown, b: unknown): boolean {
  return isScalar(a) && isScalar(b) && Object.is(a, b);
}

function listHolds(list: unknown[], value: unknown): boolean {
  return list.some((element) => sameScalar(element, value));
}

function numberOf(value: unknown): number | undefined {
  if (isNumber(value)) return Number(value);
  if (value instanceof Date) {
    const ms = value.getTime();
    return Number.isNaN(ms) ? undefined : ms;
  }
  return undefined;
}

function operandNumber(value: unknown): number {
  if (isNumber(value)) return Number(value);
  if (typeof value === 'number' && Number.isNaN(value)) return NaN;
  return 0;
}

function eq(kind: string, v: unknown, c: unknown): boolean {
  if (kind === 'checkbox_group') {
    if (!Array.isArray(v) || !Array.isArray(c) || v.length !== c.length) return false;
    return v.every((element) => listHolds(c, element));
  }
  return sameScalar(v, c);
}

function textContains(v: unknown, c: unknown): boolean | undefined {
  const haystack = textOf(v);
  const needle = textOf(c);
  if (haystack === undefined || needle === undefined) return undefined;
  return haystack.includes(needle);
}

function inOperand(v: unknown, c: unknown): boolean | undefined {
  if (Array.isArray(c)) return listHolds(c, v);
  if (typeof c === 'string') {
    const needle = textOf(v);
    return needle === undefined ? undefined : c.includes(needle);
  }
  return undefined;
}

function containsPiece(v: unknown, piece: unknown): boolean {
  if (Array.isArray(v)) return listHolds(v, piece);
  const haystack = textOf(v);
  const needle = textOf(piece);
  if (haystack === undefined || needle === undefined) return false;
  return haystack.includes(needle);
}

const AREA_LEVELS = ['countyId', 'cityId', 'provinceId'] as const;

/** Whether v lies in the area c at the finest level c names; undefined when c names none. */
function inArea(v: unknown, c: unknown): boolean | undefined {
  if (!isRecord(c)) return undefined;
  for (const level of AREA_LEVELS) {
    const want = textOf(c[level]);
    if (!want) continue;
    const have = isRecord(v) ? textOf(v[level]) : undefined;
    return have !== undefined && have !== '' && have === want;
  }
  return undefined;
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
      return this.operatorHolds(oper, info.componentName, v, c, picker);
    } catch {
      return false;
    }
  }

  private operatorHolds(oper: unknown, kind: string, v: unknown, c: unknown, picker: string | undefined): boolean {
    switch (oper) {
      case 'eq':
        return eq(kind, v, c);
      case 'neq':
        return !eq(kind, v, c);
      case 'like':
        if (Array.isArray(v)) return listHolds(v, c);
        return textContains(v, c) === true;
      case 'nlike':
        if (Array.isArray(v)) return !listHolds(v, c);
        return textContains(v, c) === false;
      case 'gt':
      case 'gte':
      case 'lt':
      case 'lte': {
        const left = numberOf(v);
        if (left === undefined) return false;
        const right = operandNumber(c);
        if (oper === 'gt') return left > right;
        if (oper === 'gte') return left >= right;
        if (oper === 'lt') return left < right;
        return left <= right;
      }
      case 'in':
        return inOperand(v, c) === true;
      case 'nin':
        return inOperand(v, c) === false;
      case 'containAny':
        return Array.isArray(c) && c.some((piece) => containsPiece(v, piece));
      case 'contain':
        return Array.isArray(v) && Array.isArray(c) && c.every((element) => listHolds(v, element));
      case 'belong':
        return inArea(v, c) === true;
      case 'nobelong':
        return inArea(v, c) === false;
      case 'nil':
        return false;
      case 'nnil':
        return true;
      case 'dynamic':
        return this.dateTest('calcDateDynamic', c, picker, v);
      case 'between':
        return this.dateTest('calcDateBetween', c, picker, v);
      default:
        return false;
    }
  }

  private dateTest(which: keyof DisplayDateTests, c: unknown, picker: string | undefined, v: unknown): boolean {
    try {
      return this.dateTests[which](c, picker, v) === true;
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

function findFieldInfo(components: unknown, key: string, depth: number): FieldDisplayInfo | undefined {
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
class EvaluationContext {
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
