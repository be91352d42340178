/**
 * The version check: GET "/clientUpdate/current" answers the newest client release. By default
 * that is the release the app is (1.0.0) with no update offered, so a start never opens the
 * upgrade dialog; tests offer an update by setting `state('clientUpdate')`.
 */
import type { DevRouter } from '../types';

export interface ClientUpdateRecord {
  clientVersion: string;
  downloadUrl: string;
  title: string;
  remark: string;
  /** 10 normal, 20 hot, 30 force. */
  updateMode: number;
  enabledUpdate: boolean;
}

export const CURRENT_RELEASE: ClientUpdateRecord = {
  clientVersion: '1.0.0',
  downloadUrl: '',
  title: '',
  remark: '',
  updateMode: 10,
  enabledUpdate: false,
};

export default function routes(r: DevRouter): void {
  r.get('/clientUpdate/current', (_req, ctx) => {
    const clientUpdateInfo = ctx.state<ClientUpdateRecord>('clientUpdate', () => ({ ...CURRENT_RELEASE }));
    return ctx.ok({ clientUpdateInfo });
  });
}
