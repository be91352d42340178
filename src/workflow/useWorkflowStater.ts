/** A small state record with one stable setter per member. */
import { useMemo, useState } from 'react';

import type { WorkflowButtonState } from '@/form/bottom/workflow';

import { INITIAL_BUTTON_STATE } from './buttons';

/**
 * Keeps a record in one useState and builds, from a map of setter name to member name, an object
 * with one setter per entry plus replace. This type derives the setters' names and value types
 * from that map, so the calls are checked against the record. Each write goes through a functional
 * update that returns the previous record when nothing differs, which lets React skip the update.
 * The approval buttons are the one use of it here.
 */
type Setters<T, N extends Record<string, keyof T>> = { [S in keyof N]: (value: T[N[S]]) => void } & {
  replace(next: T | ((prev: T) => T)): void;
};

/**
 * State whose setters stay one object for the component's life (given names that are a constant);
 * a setter that changes nothing keeps the record.
 */
export function useStater<T extends object, N extends Record<string, keyof T>>(
  initial: T | (() => T),
  names: N,
): { state: T; dispatch: Setters<T, N> } {
  const [state, setState] = useState<T>(initial);
  const dispatch = useMemo(() => {
    const out: Record<string, unknown> = {
      replace: (next: T | ((prev: T) => T)) =>
        setState((prev) => {
          const value = typeof next === 'function' ? (next as (p: T) => T)(prev) : next;
          // The count is needed because only the new record's keys are compared. From {a: 1, b: 2}
          // to {a: 1} each compared value matches, but 2 keys against 1 marks the change.
          const same =
            (Object.keys(value) as (keyof T)[]).every((k) => Object.is(value[k], prev[k])) &&
            Object.keys(prev).length === Object.keys(value).length;
          return same ? prev : value;
        }),
    };
    for (const [setter, member] of Object.entries(names)) {
      // Other members are copied from the latest state, so several setters called in a row do not
      // undo one another.
      out[setter] = (value: unknown) =>
        setState((prev) => (Object.is(prev[member as keyof T], value) ? prev : { ...prev, [member]: value }));
    }
    return out as Setters<T, N>;
  }, [names]);
  return { state, dispatch };
}

/**
 * Kept at module level because the dispatch memo depends on this object's identity; a literal made
 * on each render would rebuild the setters and rerun effects that list dispatch.
 */
const BUTTON_SETTERS = {
  setWorkflowStarted: 'isWorkflowStarted',
  setShowAgree: 'showAgree',
  setShowBack: 'showBack',
  setShowCommit: 'showCommit',
  setShowReject: 'showReject',
  setShowRevoke: 'showRevoke',
  setShowTransfer: 'showTransfer',
  setAgreeTitle: 'agreeTitle',
  setBackTitle: 'backTitle',
  setCommitTitle: 'commitTitle',
  setRejectTitle: 'rejectTitle',
  setRevokeTitle: 'revokeTitle',
  setStageTitle: 'stageTitle',
  setTransferTitle: 'transferTitle',
} as const satisfies Record<string, keyof WorkflowButtonState>;

/** The approval buttons of one shown record. */
export function useWorkflowStater() {
  return useStater<WorkflowButtonState, typeof BUTTON_SETTERS>(INITIAL_BUTTON_STATE, BUTTON_SETTERS);
}

export type WorkflowStater = ReturnType<typeof useWorkflowStater>;
