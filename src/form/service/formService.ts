/**
 * `FormService`: the model operations of the form engine, reached as `services.form`. It holds
 * the display-rule and permission services as its members and keeps no other state.
 *
 * The service registry loads this module at start-up, before the state store exists; the
 * signed-in user is therefore read from the store at the moment of use.
 */
import { dateService } from '@/server/services/date';

import type { FieldAuth, FieldDisplayRule, FormComponent, FormDocument, FormStage, InitFieldValue, QueryChain, QueryCondition, TriggerField } from '../types';
import { AuthService } from './auth';
import { DisplayRuleService, type DisplayDateTests, type UpdateFieldHiddensArgs } from './displayRule';
import { parseFieldValue, parseInitFieldValues } from './fieldValue';
import { QueryBuilder, type AdvanceQueryOptions, type QueryDeps, type QueryValues } from './query';

export interface FormServiceDeps extends QueryDeps {
  dateTests: DisplayDateTests;
}

export class FormService {
  readonly displayRule: DisplayRuleService;
  readonly auth: AuthService;
  private readonly query: QueryBuilder;

  constructor(deps: FormServiceDeps) {
    this.displayRule = new DisplayRuleService(deps.dateTests);
    this.auth = new AuthService();
    this.query = new QueryBuilder(deps);
  }

  parseFieldValue(record: FormDocument | null | undefined, component?: Partial<FormComponent> | null): unknown {
    return parseFieldValue(record, component);
  }

  applyFieldAuths(components: FormComponent[] | null | undefined, editable: boolean, fieldAuths: FieldAuth[] | null | undefined): void {
    this.auth.applyFieldAuths(components, editable, fieldAuths);
  }

  parseInitFieldValues(
    initFieldValues: InitFieldValue[] | null | undefined,
    document?: FormDocument | null,
    stage?: FormStage | null,
  ): Record<string, unknown> {
    return parseInitFieldValues(initFieldValues, document, stage);
  }

  parseQueryValue(condition: QueryCondition | null | undefined, values: QueryValues | null | undefined, triggerFields?: TriggerField[]) {
    return this.query.parseQueryValue(condition, values, triggerFields);
  }

  buildAdvanceQueryField(condition: QueryCondition, values: QueryValues | null | undefined, triggerFields?: TriggerField[]) {
    return this.query.buildAdvanceQueryField(condition, values, triggerFields);
  }

  buildDataFilterByQueryChain(chain: QueryChain | null | undefined) {
    return this.query.buildDataFilterByQueryChain(chain);
  }

  buildAdvanceQueryByDataFilter(
    filter: Parameters<QueryBuilder['buildAdvanceQueryByDataFilter']>[0],
    values: QueryValues | null | undefined,
    key: string | null | undefined,
    triggerFields?: TriggerField[],
  ) {
    return this.query.buildAdvanceQueryByDataFilter(filter, values, key, triggerFields);
  }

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

interface StoreUserView {
  user: { userDetail?: { userId?: unknown }; department?: { id?: unknown } };
}

/** The app store's state, looked up when asked (the store module loads after this one). */
function storeState(): StoreUserView | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('@/data/store') as { store?: { getState(): StoreUserView } };
    return module.store?.getState();
  } catch {
    return undefined;
  }
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** Date tests installed by the formula engine when it loads. */
let installedDateTests: DisplayDateTests | undefined;

export function installDisplayDateTests(tests: DisplayDateTests | undefined): void {
  installedDateTests = tests;
}

/** The installed date tests, else the formula engine's own, loaded on first use. */
function dateTests(): DisplayDateTests | undefined {
  if (!installedDateTests) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const dates = require('@/form/formula/dates') as typeof import('@/form/formula/dates');
      installedDateTests = { calcDateDynamic: dates.calcDateDynamic, calcDateBetween: dates.calcDateBetween };
    } catch {
      return undefined;
    }
  }
  return installedDateTests;
}

export function defaultFormServiceDeps(): FormServiceDeps {
  return {
    currentUserId: () => textOf(storeState()?.user.userDetail?.userId),
    currentDepartmentId: () => textOf(storeState()?.user.department?.id),
    formatNow: (picker) => dateService.getFormatNow({ picker }),
    dateTests: {
      calcDateDynamic: (c, picker, v) => dateTests()?.calcDateDynamic(c, picker, v) ?? false,
      calcDateBetween: (c, picker, v) => dateTests()?.calcDateBetween(c, picker, v) ?? false,
    },
  };
}

/** The app's one form service. */
export const formService: FormService = createFormService(defaultFormServiceDeps());
