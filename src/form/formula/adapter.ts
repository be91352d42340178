/**
 * The form's side of formulas: binds the open form to the engine and asks for one field's value.
 * A wrong formula shows "公式执行异常" and gives nothing; a request that the API client answered with
 * nothing (it has shown its own message already) is told apart, so the caller can keep the
 * field's previous value.
 */
import { findAppStore } from '@/data/store/appStore';
import { client } from '@/server/api/client';
import { createFormulaRequest } from '@/server/api/formulaRequest';
import type { ApiBody, HttpMethod } from '@/server/api/types';
import { Toast } from '@/platform/toast';

import type { FormComponent, FormDocument } from '../types';
import type { FormulaRequest, FormulaUser } from './ast';
import { bindForm, computedFun, type FormulaResult } from './engine';

export const FORMULA_FAILED_TEXT = '公式执行异常';

/** Paths whose bodies travel as JSON; every other path takes the client's default encoding. */
const JSON_PATHS = new Set(['/formdata/list']);

/** The client gave nothing for a request of a formula. */
export class FormulaTransportError extends Error {
  constructor(path: string) {
    super(`公式请求无结果: ${path}`);
    this.name = 'FormulaTransportError';
  }
}

export interface FormulaArgs {
  formId?: string;
  component?: FormComponent | null;
  componentList?: FormComponent[] | null;
  document?: FormDocument | Record<string, unknown> | null;
  isAdd?: boolean;
  parentName?: string;
  rowIndex?: number;
}

export type FormulaOutcome =
  | { status: 'value'; value: FormulaResult }
  | { status: 'failed'; error: unknown }
  | { status: 'unanswered'; error: FormulaTransportError };

export interface FormulaAdapterDeps {
  /** The signed-in user as the engine sees it. */
  currentUser(): FormulaUser;
  /** One call through the API client: its data, or null when it gave nothing. */
  doRequest(options: {
    pathName: string;
    method: HttpMethod;
    postData?: ApiBody;
    contentType?: string;
  }): Promise<unknown>;
  showFailure(text: string): void;
}

/** The signed-in user of the app's store, read at each computation (nobody before the store is built). */
function defaultCurrentUser(): FormulaUser {
  const detail = findAppStore()?.getState().user.userDetail;
  return { id: detail?.userId ?? '', name: detail?.username ?? '', mobile: detail?.mobile ?? '' };
}

export const defaultFormulaAdapterDeps: FormulaAdapterDeps = {
  currentUser: defaultCurrentUser,
  doRequest: (options) => client.doRequest(options),
  showFailure: (text) => void Toast.fail(text),
};

export function createFormulaAdapter(deps: FormulaAdapterDeps = defaultFormulaAdapterDeps) {
  const request: FormulaRequest = createFormulaRequest(async ({ pathName, method, postData }) => {
    const contentType = JSON_PATHS.has(pathName) ? 'application/json' : undefined;
    const data = await deps.doRequest({ pathName, method, postData, ...(contentType ? { contentType } : {}) });
    if (data === null || data === undefined) throw new FormulaTransportError(pathName);
    return data;
  }) as FormulaRequest;

  /** The outcome of one computation, without any message. */
  async function evaluateFormula(args: FormulaArgs): Promise<FormulaOutcome> {
    try {
      const currentUser = deps.currentUser();
      bindForm({
        formId: args.formId ?? '',
        document: args.document ?? {},
        componentList: args.componentList ?? [],
        isAdd: Boolean(args.isAdd),
        request,
      });
      const rely = args.component?.rely as { originalFormula?: unknown } | undefined;
      const value = await computedFun(
        {
          parentName: args.parentName,
          originalFormula: rely?.originalFormula,
          currentUser,
          fieldName: args.component?.name,
        },
        args.rowIndex,
      );
      return { status: 'value', value };
    } catch (error) {
      if (error instanceof FormulaTransportError) return { status: 'unanswered', error };
      return { status: 'failed', error };
    }
  }

  /** The value of the component's formula, or nothing after a failure. */
  async function formula(args: FormulaArgs): Promise<FormulaResult> {
    const outcome = await evaluateFormula(args);
    if (outcome.status === 'value') return outcome.value;
    if (outcome.status === 'failed') deps.showFailure(FORMULA_FAILED_TEXT);
    return undefined;
  }

  return { evaluateFormula, formula, showFailure: deps.showFailure };
}

export type FormulaAdapter = ReturnType<typeof createFormulaAdapter>;

export const formulaAdapter: FormulaAdapter = createFormulaAdapter();

/** The value of the component's formula for the given form, or nothing after a failure. */
export const formula = formulaAdapter.formula;
