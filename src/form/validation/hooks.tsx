/**
 * Field validation in a form: the hook through which every editable widget validates its value,
 * reports each verdict to its form and draws its border (the focus context and the borders are
 * the kit's, `@/ui/kit/common/fieldBorder`).
 *
 * A field validates again whenever its value changes and also when its hidden state, its
 * required flag or its bounds change, so a field that a display rule hides stops blocking the
 * save at once and a required field that appears empty is listed at once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useRefLatest } from '@/data/hooks/lifecycle';
import { useBorderStyle, type BorderStyle, type BorderStyleState } from '@/ui/kit/common/fieldBorder';

import type { FormComponent } from '../types';
import {
  createRequiredRule,
  hiddenRule,
  isRequiredEmpty,
  numberRangeRule,
  validateStrategy,
  type FieldValidateEntry,
  type ValidateResult,
  type ValidateRule,
  type ValidateRules,
} from './rules';

/** What a widget hands to validation: its field properties, or a record for use outside a form row. */
export interface FormValidateProps {
  component?: Partial<FormComponent> | null;
  name?: string;
  title?: string;
  required?: boolean;
  hidden?: boolean;
  onValidate?: ((entry: FieldValidateEntry) => void) | null;
}

export interface FormValidateOptions {
  /** Merged over the derived required and hidden flags: format, minValue, maxValue and the like. */
  rules?: ValidateRules;
  showBorder?: boolean;
}

export interface FormValidateState extends Omit<BorderStyleState, 'borderStyle'> {
  borderStyle: BorderStyle;
  isValid: boolean;
  /** Whether an invalid verdict is to be shown. */
  isShow: boolean;
  errorMsg: string;
  setValid(valid: boolean): void;
  setValidateValue(value: unknown): void;
}

const UNSET = Symbol('unset');

function fieldFlag(...candidates: unknown[]): boolean {
  for (const candidate of candidates) if (candidate !== undefined && candidate !== null) return candidate === true;
  return false;
}

export function useFormValidate(props: FormValidateProps, options: FormValidateOptions = {}): FormValidateState {
  const component = props.component ?? undefined;
  const name = (typeof component?.name === 'string' && component.name) || props.name || '';
  const label = (typeof component?.title === 'string' && component.title) || props.title || '';
  const required = fieldFlag(component?.required, props.required);
  const hidden = fieldFlag(component?.$ruleHidden, component?.hidden, props.hidden);
  const rules: ValidateRules = { required, hidden, ...options.rules };

  const [valid, setValidState] = useState(true);
  const [errorMsg, setErrorMsg] = useState('');
  const [isShow, setIsShow] = useState(true);
  const [validateValue, setValidateValueState] = useState<unknown>('');
  const lastRun = useRef<
    { value: unknown; hidden: boolean; required: boolean; min: unknown; max: unknown } | typeof UNSET
  >(UNSET);
  const requiredRule = useRequiredRule();
  const lastVerdict = useRef<FieldValidateEntry | undefined>(undefined);
  const reportedTo = useRef<((entry: FieldValidateEntry) => void) | undefined>(undefined);

  const latest = useRefLatest({ name, label, rules, onValidate: props.onValidate });

  const highlight = useCallback(() => {
    setValidState(false);
    setIsShow(true);
  }, []);

  const { minValue, maxValue } = rules;
  useEffect(() => {
    const previous = lastRun.current;
    if (
      previous !== UNSET &&
      previous.value === validateValue &&
      previous.hidden === hidden &&
      previous.required === required &&
      previous.min === minValue &&
      previous.max === maxValue
    ) {
      return;
    }
    lastRun.current = { value: validateValue, hidden, required, min: minValue, max: maxValue };
    const current = latest.current;
    const process = (result: ValidateResult) => {
      setErrorMsg(typeof result.errorMsg === 'string' ? result.errorMsg : '');
      setValidState(result.valid === true);
      if (typeof result.isShow === 'boolean') setIsShow(result.isShow);
      const entry: FieldValidateEntry = {
        name: current.name,
        label: current.label,
        valid: result.valid === true,
        errorMsg: typeof result.errorMsg === 'string' ? result.errorMsg : '',
        highlight,
      };
      lastVerdict.current = entry;
      if (!current.onValidate) return;
      reportedTo.current = current.onValidate;
      current.onValidate(entry);
    };
    validateStrategy(validateValue, current.rules, current.label, process)
      .use(hiddenRule)
      .use(emptyPassesFormat(current.rules.format))
      .use(requiredRule)
      .use(numberRangeRule);
  }, [validateValue, hidden, required, minValue, maxValue, highlight, requiredRule, latest]);

  // A verdict lasts only while this widget reports to its form. A widget that goes away (a field
  // turned read-only shows its value through a view that never validates) or stops reporting
  // withdraws its verdict, so a required field that was empty for a moment does not go on
  // blocking the form; a form that starts listening hears the verdict it missed.
  const onValidate = props.onValidate ?? undefined;
  useEffect(() => {
    if (!onValidate) return undefined;
    const last = lastVerdict.current;
    if (last && reportedTo.current !== onValidate) onValidate(last);
    reportedTo.current = onValidate;
    return () => {
      const verdict = lastVerdict.current;
      if (reportedTo.current === onValidate) reportedTo.current = undefined;
      if (verdict) onValidate({ ...verdict, valid: true, errorMsg: '' });
    };
  }, [onValidate]);

  const shownInvalid = !valid && isShow;
  const border = useBorderStyle({
    fieldLabel: label,
    fieldName: name,
    valid: !shownInvalid,
    showBorder: options.showBorder ?? false,
  });

  const setValid = useCallback((flag: boolean) => setValidState(flag === true), []);
  const setValidateValue = useCallback((value: unknown) => setValidateValueState(() => value), []);

  return { ...border, isValid: valid, isShow, errorMsg, setValid, setValidateValue };
}

/**
 * A widget's format rule as the chain runs it: an empty value is no text of the wrong shape, so
 * it passes the format check (an optional field may stay or become empty; a required one is
 * refused by the required rule that follows).
 */
export function emptyPassesFormat(rule: unknown): unknown {
  if (typeof rule !== 'function') return rule;
  const format = rule as ValidateRule;
  return ((value, rules, label) =>
    isRequiredEmpty(value) ? { valid: true, errorMsg: '' } : format(value, rules, label)) satisfies ValidateRule;
}

/** The required rule of one field, kept for the field's life (it holds the pristine flag). */
export function useRequiredRule() {
  const [rule] = useState(createRequiredRule);
  return rule;
}
