/**
 * Saving and deleting watermark templates. A refused request (null after the API client showed
 * the server's message) and one that raised an error both count as not done: the caller keeps
 * its state, so the user's edits are not lost.
 */
import { Toast } from '@/platform/toast';

import type { CameraApi } from './deps';
import { templateNameError } from './templateRules';
import type { WatermarkItem } from './watermark';

export interface SaveWaterInput {
  mode: 'new' | 'edit';
  name: string;
  /** The template being edited (empty for a new one). */
  id: string;
  /** Every row of the editor, in the order shown. */
  lines: readonly WatermarkItem[];
}

async function done(request: () => Promise<unknown>): Promise<boolean> {
  try {
    const reply = await request();
    return reply !== null && reply !== undefined;
  } catch {
    // the API client has shown the server's message
    return false;
  }
}

/** The template editor's save; true when the server took it (the editor may close). */
export async function saveWater(input: SaveWaterInput, api: CameraApi): Promise<boolean> {
  const problem = templateNameError(input.name);
  if (problem) {
    Toast.fail(problem);
    return false;
  }
  const content = input.lines.map((l) => ({ ...l }));
  if (input.mode === 'edit') {
    return done(() => api.requestWatermarkConfigSave({ id: input.id, content, title: input.name }));
  }
  // the endpoint marks it as the user's own (type 20)
  return done(() => api.requestWatermarkAdd({ content, title: input.name }));
}

/** Deletes one template; true when the server took it. */
export function deleteTemplate(id: string, api: CameraApi): Promise<boolean> {
  return done(() => api.requestWatermarkDelete({ ids: [id] }));
}
