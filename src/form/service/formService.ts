/**
 * `FormService`: the model operations of the form engine, reached as `services.form`. It holds
 * the display-rule and permission services as its members and keeps no other state, so building
 * it reads nothing; the signed-in user is read from the app's store at the moment of use.
 */
import { findAppStore } from '@/data/store/appStore';
import { dateService } from '@/server/services/date';
import { stringOrNumberText } from '@/server/values';

import type {
  FieldAuth,
  FieldDisplayRule,
  FormComponent,
  FormDocument,
  FormStage,
  InitFieldValue,
  QueryChain,
  QueryCondition,
  TriggerField,
} from '../types';
import { AuthService } from './auth';
import { DisplayRuleService, type DisplayDateTests, type UpdateFieldHiddensArgs } from './displayRule';
import { parseFieldValue, parseInitFieldValues } from './fieldValue';
import { QueryBuilder, type AdvanceQueryOptions, type QueryDeps, type QueryValues } from './query';
import { calcDateBetween, calcDateDynamic } from '../formula/dates';

/**
 * Declaration merging adds the `form` member to the services type from here. It affects types
 * only; no value is assigned at run time.
 */
declare module '@/server/services' {
  interface UpperServices {
    form: FormService;
  }
}

/**
 * One object serves both members that need outside input: the query builder uses the inherited
 * user, department and clock readers, and the display rules use only `dateTests`.
 */
export interface FormServiceDeps extends QueryDeps {
  dateTests: DisplayDateTests;
}

/**
 * A facade: each method passes its arguments on unchanged and hands back what the member or module
 * function returns, so a change of behaviour belongs there and not here.
 */
export class FormService {
  readonly displayRule: DisplayRuleService;
  readonly auth: AuthService;
  private readonly query: QueryBuilder;

  /**
   * Nothing in `deps` is called here. The query builder keeps the object and calls its functions
   * while it parses a condition, so a function that reads changing state gives the current answer
   * each time.
   */
  constructor(deps: FormServiceDeps) {
    this.displayRule = new DisplayRuleService(deps.dateTests);
    this.auth = new AuthService();
    this.query = new QueryBuilder(deps);
  }

  parseFieldValue(record: FormDocument | null | undefined, component?: Partial<FormComponent> | null): unknown {
    // The bare name refers to the imported function, not to this method, so the call does not
    // recurse. The same holds for `parseInitFieldValues` below.
    return parseFieldValue(record, component);
  }

  applyFieldAuths(
    components: FormComponent[] | null | undefined,
    editable: boolean,
    fieldAuths: FieldAuth[] | null | undefined,
  ): void {
    this.auth.applyFieldAuths(components, editable, fieldAuths);
  }

  parseInitFieldValues(
    initFieldValues: InitFieldValue[] | null | undefined,
    document?: FormDocument | null,
    stage?: FormStage | null,
  ): Record<string, unknown> {
    return parseInitFieldValues(initFieldValues, document, stage);
  }

  /**
   * `triggerFields` is an output list: source fields of the open form are appended to the caller's
   * array, once per name. Leave it out when only the operand is wanted.
   */
  parseQueryValue(
    condition: QueryCondition | null | undefined,
    values: QueryValues | null | undefined,
    triggerFields?: TriggerField[],
  ) {
    return this.query.parseQueryValue(condition, values, triggerFields);
  }

  buildAdvanceQueryField(
    condition: QueryCondition,
    values: QueryValues | null | undefined,
    triggerFields?: TriggerField[],
  ) {
    return this.query.buildAdvanceQueryField(condition, values, triggerFields);
  }

  buildDataFilterByQueryChain(chain: QueryChain | null | undefined) {
    return this.query.buildDataFilterByQueryChain(chain);
  }

  /**
   * The filter's type is taken from the builder's own signature, so the two cannot drift apart.
   * `key` matters only for a filter marked empty, which then yields a single "nnil" condition on
   * that key.
   */
  buildAdvanceQueryByDataFilter(
    filter: Parameters<QueryBuilder['buildAdvanceQueryByDataFilter']>[0],
    values: QueryValues | null | undefined,
    key: string | null | undefined,
    triggerFields?: TriggerField[],
  ) {
    return this.query.buildAdvanceQueryByDataFilter(filter, values, key, triggerFields);
  }

  /**
   * Takes no trigger list, unlike the methods above: the builder creates one per call and returns
   * it inside the request.
   */
  parseAdvanceQuery(options: AdvanceQueryOptions | null | undefined, values?: QueryValues | null) {
    return this.query.parseAdvanceQuery(options, values);
  }

  getDisplayConditionKeys(rules: FieldDisplayRule[] | null | undefined): string[] {
    return this.displayRule.getConditionKeys(rules);
  }

  updateFieldHiddens(args: UpdateFieldHiddensArgs): Record<string, true> {
    return this.displayRule.updateFieldHiddens(args);
  }

  /** `updateFieldHiddens` after a change of some condition keys, evaluating only what they can affect. */
  updateChangedFieldHiddens(args: UpdateFieldHiddensArgs & { changedKeys: Iterable<string> }): Record<string, true> {
    return this.displayRule.updateChangedFieldHiddens(args);
  }
}

export function createFormService(deps: FormServiceDeps): FormService {
  return new FormService(deps);
}

/**
 * The store is looked up again on each call, so one installed after the service was built is still
 * found. The optional chaining covers the time before there is one.
 */
export function defaultFormServiceDeps(): FormServiceDeps {
  return {
    currentUserId: () => stringOrNumberText(findAppStore()?.getState().user.userDetail?.userId),
    currentDepartmentId: () => stringOrNumberText(findAppStore()?.getState().user.department?.id),
    formatNow: (picker) => dateService.getFormatNow({ picker }),
    // the formula engine's date tests
    dateTests: { calcDateDynamic, calcDateBetween },
  };
}

/** The app's one form service (it reads nothing when built; the composition root names it `services.form`). */
export const formService: FormService = createFormService(defaultFormServiceDeps());
