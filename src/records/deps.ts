/**
 * What the record screens reach outside: the form and attachment endpoints, the clock, the timer
 * and the form service. The app's own are installed by default; tests install others (endpoints
 * of a client talking to the stand-in server, an injected clock) and put the defaults back
 * afterwards. Toasts go through the platform's `Toast`, which tests replace with a recording one.
 */
import { formService, type FormService } from '@/form/service';
import { clock } from '@/platform/clock';
import { timer, type Timer } from '@/platform/timer';
import { qelApi, type QelApi } from '@/server/api/endpoints';

export interface RecordsDeps {
  api: Pick<QelApi, 'form' | 'attachment'>;
  now(): number;
  timer: Pick<Timer, 'setTimeout' | 'clearTimeout'>;
  service: Pick<FormService, 'parseFieldValue'>;
}

function defaults(): RecordsDeps {
  return { api: qelApi, now: () => clock.now(), timer, service: formService };
}

let current: RecordsDeps = defaults();

export function getRecordsDeps(): RecordsDeps {
  return current;
}

/** Replaces some collaborators (tests); without an argument, restores the app's own. */
export function installRecordsDeps(partial?: Partial<RecordsDeps>): void {
  current = partial ? { ...current, ...partial } : defaults();
}
