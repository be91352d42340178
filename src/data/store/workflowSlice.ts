/** The user's approval task counters shown by the workspace. */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface WorkflowState {
  todoCount: number;
  startedCount: number;
  workedCount: number;
  ccCount: number;
}

/** The server's workflow index; `starterCount` is kept as `startedCount`. */
export interface WorkflowIndex {
  todoCount?: number | string | null;
  starterCount?: number | string | null;
  workedCount?: number | string | null;
  ccCount?: number | string | null;
}

const initialState: WorkflowState = { todoCount: 0, startedCount: 0, workedCount: 0, ccCount: 0 };

/** A whole count from the server; anything missing or not a count is 0. */
function count(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export const workflowSlice = createSlice({
  name: 'workflow',
  initialState,
  reducers: {
    setWorkflowIndex(state, action: PayloadAction<WorkflowIndex | null | undefined>) {
      const index = action.payload ?? {};
      state.todoCount = count(index.todoCount);
      state.startedCount = count(index.starterCount);
      state.workedCount = count(index.workedCount);
      state.ccCount = count(index.ccCount);
    },
  },
});

export const { setWorkflowIndex } = workflowSlice.actions;
export const workflowReducer = workflowSlice.reducer;
