/**
 * The link that started the app and those handed to it while it runs, as a path name and a
 * parameter record. Each link gives a new record, even one seen before.
 */
import { useEffect, useState } from 'react';

import { linking } from '@/platform/linking';
import { timer, type TimerHandle } from '@/platform/timer';

import { launchGate, type LaunchGate } from './launchGate';
import { parseDeepLinks, type ParsedLink } from './parse';

/** The starting link waits this long after the screen mounts, so the screen is in place first. */
export const START_LINK_DELAY_MS = 500;

const NO_LINK: ParsedLink = { pathname: '', params: {} };

/**
 * The current link of the screen that uses it. The starting link is applied once per run: a
 * later mount (after the next sign-in, or a theme rebuild) finds it taken and waits for new links.
 */
export function useDeepLink(gate: LaunchGate = launchGate): ParsedLink {
  const [link, setLink] = useState<ParsedLink>(NO_LINK);

  useEffect(() => {
    let alive = true;
    let pending: TimerHandle | undefined;
    if (!gate.claimed('link')) {
      void linking.getInitialURL().then((url) => {
        if (!alive || !url) return;
        pending = timer.setTimeout(() => {
          pending = undefined;
          if (alive && gate.claim('link')) setLink(parseDeepLinks(url));
        }, START_LINK_DELAY_MS);
      });
    }
    const stop = linking.addURLListener((url) => setLink(parseDeepLinks(url)));
    return () => {
      alive = false;
      if (pending !== undefined) timer.clearTimeout(pending);
      stop();
    };
  }, [gate]);

  return link;
}
