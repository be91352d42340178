/** The parsed form of a formula and the shape of a library function. */
import type { FieldRef } from './tokens';
import type { FxRecord, Value } from './values';

export type BinaryOp = '+' | '-' | '*' | '/' | '^' | '&' | '=' | '<>' | '<' | '<=' | '>' | '>=' | '&&' | '||';

export type Node =
  | { k: 'num'; v: Value }
  | { k: 'str'; v: string }
  | { k: 'bool'; v: boolean }
  | { k: 'date'; v: Date }
  | { k: 'field'; ref: FieldRef }
  | { k: 'neg'; x: Node }
  | { k: 'pos'; x: Node }
  | { k: 'pct'; x: Node }
  | { k: 'bin'; op: BinaryOp; l: Node; r: Node }
  | { k: 'call'; fn: FunctionSpec; args: Node[] }
  | { k: 'blank' };

export type MaybePromise<T> = T | Promise<T>;

export interface FormulaUser {
  id: string;
  name: string;
  mobile: string;
}

export interface FormulaRequestArgs {
  path: string;
  method: 'POST' | 'GET';
  data?: unknown;
}

export type FormulaRequest = (args: FormulaRequestArgs) => Promise<{ data?: unknown } | null | undefined>;

/** Everything one computation reads, copied when it starts. */
export interface EvalContext {
  formId: string;
  document: FxRecord;
  componentList: readonly unknown[];
  isAdd: boolean;
  request?: FormulaRequest;
  currentUser: FormulaUser;
  parentName?: string;
  rowIndex?: number;
  now: number;
  /** Identical requests of one computation are sent once. */
  requests: Map<string, Promise<unknown>>;
}

/** An argument handed to a lazy function: evaluated only when asked. */
export type Thunk = () => MaybePromise<Value>;

export interface EagerFunction {
  name: string;
  min: number;
  max: number;
  lazy?: false;
  fn: (args: Value[], ctx: EvalContext) => MaybePromise<Value>;
}

export interface LazyFunction {
  name: string;
  min: number;
  max: number;
  lazy: true;
  fn: (args: Thunk[], ctx: EvalContext) => MaybePromise<Value>;
}

export type FunctionSpec = EagerFunction | LazyFunction;
