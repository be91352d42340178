/**
 * The endpoint groups the account screens, the share-link handler and the push handler call.
 * The app's `qelApi` by default; tests put endpoints over a loopback server behind it.
 */
import { qelApi, type QelApi } from '@/server/api';

export type AccountEndpoints = Pick<QelApi, 'user' | 'form'>;

let active: AccountEndpoints = qelApi;

export const accountApi: AccountEndpoints = {
  get user() {
    return active.user;
  },
  get form() {
    return active.form;
  },
};

/** Puts other endpoints behind `accountApi` (tests); no argument goes back to the app's. */
export function installAccountApi(next?: AccountEndpoints): void {
  active = next ?? qelApi;
}
