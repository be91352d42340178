/**
 * The format rule of a text field: length limits, and a pattern that is the field's own ("custom")
 * or the one the server keeps under the field's validator type.
 *
 * A pattern that does not compile is treated as no pattern. The pattern is matched only against
 * a settled text (see the text widget), never on each keystroke, and in time linear in the text
 * (see linearPattern.ts), so no pattern can hold up the form.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';

import { formApi } from '@/server/api/endpoints';
import { queryKeys } from '@/server/constants';

import type { FormComponent } from '../../types';
import { compileLinear, type LinearPattern } from './linearPattern';
import type { ValidateResult } from '../../validation';

export const VALIDATOR_STALE_TIME_MS = 5000;
export const VALIDATOR_CACHE_TIME_MS = 10000;

export interface ValidatorTypeEntry {
  name?: string;
  pattern?: string;
  [member: string]: unknown;
}

export interface WordNumberLimit {
  numberLimit?: boolean;
  minimum?: number;
  maximum?: number;
}

/** Where the server's validator list comes from; tests install their own. */
export const validatorSource = {
  requestValidatorType: (): Promise<{ validatorType?: unknown } | null> => formApi.requestValidatorType(),
};

export const VALIDATOR_TEXTS = {
  tooShort: (n: number) => `最少输入${n}位字数，请重新输入`,
  tooLong: (n: number) => `最多输入${n}位字数，请重新输入`,
} as const;

const compiled = new Map<string, LinearPattern | null>();
let warned = new Set<string>();

/** The pattern, read as a regular expression without flags, or null when it does not compile. */
export function compilePattern(pattern: unknown): LinearPattern | null {
  if (typeof pattern !== 'string' || pattern === '') return null;
  if (compiled.has(pattern)) return compiled.get(pattern) ?? null;
  let expression: LinearPattern | null = null;
  try {
    expression = compileLinear(pattern);
  } catch {
    expression = null;
    if (typeof __DEV__ !== 'undefined' && __DEV__ && !warned.has(pattern)) {
      warned.add(pattern);
      console.warn(`字段校验规则无法识别，已忽略: ${pattern}`);
    }
  }
  if (compiled.size > 500) compiled.clear();
  compiled.set(pattern, expression);
  return expression;
}

/** Forgets the compiled patterns (tests). */
export function resetPatternCache(): void {
  compiled.clear();
  warned = new Set();
}

/** The field's pattern text: its own for "custom", else the server entry named by its validator type. */
export function patternOf(
  component: Record<string, unknown> | null | undefined,
  list: ValidatorTypeEntry[] | undefined,
): string | undefined {
  const type = component?.validatorType;
  if (type === 'custom') return typeof component?.regex === 'string' ? component.regex : undefined;
  if (typeof type !== 'string' || type === '' || !list) return undefined;
  const entry = list.find((e) => e && typeof e === 'object' && e.name === type);
  return typeof entry?.pattern === 'string' ? entry.pattern : undefined;
}

/** The component keys the length check reads. */
export interface TextLimits {
  tips?: unknown;
  wordNumberLimit?: unknown;
}

const limit = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);

/** The length verdict (and the message so far) of a text. */
export function checkLength(text: string, component: TextLimits | null | undefined): ValidateResult {
  let message = typeof component?.tips === 'string' ? component.tips : '';
  let valid = true;
  const limits = component?.wordNumberLimit as WordNumberLimit | undefined;
  if (limits && typeof limits === 'object' && limits.numberLimit) {
    const n = text.length;
    const minimum = limit(limits.minimum);
    const maximum = limit(limits.maximum);
    if (minimum && n < minimum) {
      message = VALIDATOR_TEXTS.tooShort(minimum);
      valid = false;
    }
    if (maximum && n > maximum) {
      message = VALIDATOR_TEXTS.tooLong(maximum);
      valid = false;
    }
  }
  return { valid, errorMsg: message };
}

/** The whole format verdict of a text: lengths, then the pattern (matched anywhere unless anchored). */
export function checkFormat(
  text: string,
  component: TextLimits | null | undefined,
  pattern: string | undefined,
): ValidateResult {
  const verdict = checkLength(text, component);
  const expression = compilePattern(pattern);
  let valid = verdict.valid;
  if (expression && !expression.test(text)) valid = false;
  return { valid, errorMsg: verdict.errorMsg || '' };
}

function listOf(reply: unknown): ValidatorTypeEntry[] | undefined {
  if (!reply || typeof reply !== 'object' || !Object.prototype.hasOwnProperty.call(reply, 'validatorType'))
    return undefined;
  const list = (reply as { validatorType?: unknown }).validatorType;
  return Array.isArray(list) ? (list as ValidatorTypeEntry[]) : [];
}

function useValidatorList(): unknown {
  const { data } = useQuery({
    queryKey: [queryKeys.queryValidatorType],
    staleTime: VALIDATOR_STALE_TIME_MS,
    gcTime: VALIDATOR_CACHE_TIME_MS,
    queryFn: async () => (await validatorSource.requestValidatorType()) ?? null,
  });
  return data;
}

function useNoValidatorList(): unknown {
  return undefined;
}

export type FormatRule = (text: unknown) => ValidateResult;

/**
 * The field's format rule. The server's validator list is asked for only by fields that name a
 * server validator type; until it arrives (or when it fails) such a field has no pattern.
 */
export function useValidator(component: FormComponent | null | undefined): FormatRule {
  const type = component?.validatorType;
  const needsList = typeof type === 'string' && type !== '' && type !== 'custom';
  // Decided once per field: most fields name no server type and never watch the list.
  const [useList] = useState(() => (needsList ? useValidatorList : useNoValidatorList));
  const data = useList();
  const list = needsList ? listOf(data) : undefined;
  const pattern = patternOf(component, list);
  const tips = component?.tips;
  const wordNumberLimit = component?.wordNumberLimit;
  return useMemo<FormatRule>(() => {
    const limits = { tips, wordNumberLimit };
    return (text) => checkFormat(typeof text === 'string' ? text : String(text ?? ''), limits, pattern);
  }, [pattern, tips, wordNumberLimit]);
}
