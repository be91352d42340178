/**
 * A loading toast around a piece of work: shown when the work starts, taken away when it ends,
 * then the outcome's toast. A value that is null or undefined is a refusal whose message the
 * client has already shown, so it gets no success toast (only `refused`, when given). The toasts
 * go to the front the app services speak to (the platform's, or a double a test installs).
 */
import { Toast } from '../bridges/toast';

export interface ToastTexts<T> {
  /** The loading toast shown while the work runs. */
  loading: string;
  /** The loading toast's longest stay in ms (0: until the work ends); the toast's default when absent. */
  duration?: number;
  /** Shown after a value: the text, or the text the value gives (none when it gives nothing). */
  success?: string | ((value: NonNullable<T>) => string | undefined);
  /**
   * Shown after the work raised: the text, or the text the error gives. Without it the error
   * reaches the caller, the loading toast gone.
   */
  fail?: string | ((error: unknown) => string);
  /** Shown after a null or undefined value. */
  refused?: string;
  /** Takes every toast away at the end instead of the loading one only (for work that shows toasts of its own). */
  clearAll?: boolean;
}

/**
 * Runs the work (a promise, or a function that starts it after the loading toast is up) under a
 * loading toast. Gives the work's value; null after a refusal, or after an error that `fail` showed.
 */
export async function withToast<T>(
  work: PromiseLike<T> | (() => PromiseLike<T>),
  texts: ToastTexts<T>,
): Promise<NonNullable<T> | null> {
  const key =
    texts.duration === undefined
      ? Toast.loading(texts.loading)
      : Toast.loading(texts.loading, { duration: texts.duration });
  const clear = () => (texts.clearAll ? Toast.removeAll() : Toast.remove(key));
  let value: T;
  try {
    value = await (typeof work === 'function' ? work() : work);
  } catch (error) {
    clear();
    if (texts.fail === undefined) throw error;
    Toast.fail(typeof texts.fail === 'function' ? texts.fail(error) : texts.fail);
    return null;
  }
  clear();
  if (value === null || value === undefined) {
    if (texts.refused !== undefined) Toast.fail(texts.refused);
    return null;
  }
  const success = typeof texts.success === 'function' ? texts.success(value) : texts.success;
  if (success) Toast.success(success);
  return value;
}
