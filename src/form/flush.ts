/**
 * Pending work of a form's rows and widgets that must be done before the form is read: a row's
 * buffered change, a text field's verdict for text typed a moment ago. Each piece registers a
 * flusher for its life; the form's handle runs them all before it validates, and the record
 * screens call the handle's `flush` before they read the stage.
 */
import { createContext, useContext, useEffect } from 'react';

import { useRefLatest } from '@/data/hooks/lifecycle';

export interface FormFlushRegistry {
  /** Adds a flusher; the function given back removes it. */
  add(flusher: () => void): () => void;
  /** Runs every flusher, in the order they were added. */
  flush(): void;
}

export function createFormFlushRegistry(): FormFlushRegistry {
  const flushers = new Set<() => void>();
  return {
    add(flusher) {
      flushers.add(flusher);
      return () => {
        flushers.delete(flusher);
      };
    },
    flush() {
      for (const flusher of [...flushers]) {
        try {
          flusher();
        } catch (error) {
          // One failing row must not keep the others' values from the form.
          if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn('表单提交前的处理失败', error);
        }
      }
    },
  };
}

export const FormFlushContext = createContext<FormFlushRegistry | null>(null);

export function useFormFlushRegistry(): FormFlushRegistry | null {
  return useContext(FormFlushContext);
}

/** Registers the latest `flusher` with the surrounding form for the caller's life. */
export function useFormFlush(flusher: () => void): void {
  const registry = useContext(FormFlushContext);
  const latest = useRefLatest(flusher);
  useEffect(() => {
    if (!registry) return undefined;
    return registry.add(() => latest.current());
  }, [registry, latest]);
}
