/**
 * Stand-in for the chat channel's sign-out until the chat service joins the services registry.
 */
import type { StoreDeps } from '../deps';

export const chatStandIn: StoreDeps['chat'] = { logout: () => undefined };
