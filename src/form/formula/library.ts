/** The function table: names in upper case, looked up in a Map (so "constructor" is unknown). */
import type { FunctionSpec } from './ast';
import { registerDates } from './lib/dateFns';
import { registerExtras } from './lib/extra';
import type { Library } from './lib/helpers';
import { registerLists } from './lib/list';
import { registerLogic } from './lib/logic';
import { registerLookups } from './lib/lookup';
import { registerMath } from './lib/math';
import { registerPeople } from './lib/people';
import { registerText } from './lib/text';

function buildLibrary(): Library {
  const library: Library = new Map();
  registerMath(library);
  registerText(library);
  registerLogic(library);
  registerDates(library);
  registerLists(library);
  registerPeople(library);
  registerExtras(library);
  registerLookups(library);
  return library;
}

export const functionLibrary: ReadonlyMap<string, FunctionSpec> = buildLibrary();

/** The names of every function a formula may call. */
export function functionNames(): string[] {
  return [...functionLibrary.keys()].sort();
}
