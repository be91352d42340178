/**
 * Network state in the browser: the browser's online state, heard from every event that can tell
 * of its change (see `browser.ts`), with the same probing while offline as on the phones.
 */
import { http } from '../http';
import { createBrowserNetInfo } from './browser';
import { createNetwork } from './core';
import { createNetworkFront } from './front';
import { timer } from '../timer';

export * from './core';

const front = createNetworkFront(createNetwork({ netinfo: createBrowserNetInfo(window), http, timer }));

export const { network, installNetwork, configureNetworkProbe, useNetworkState } = front;
