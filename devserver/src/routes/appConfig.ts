/**
 * A private deployment's configuration address: answers the deployment's domain inside `cfg`.
 * The domain can be changed per server through `state('appConfig')` in tests.
 */
import type { DevRouter } from '../types';

export default function routes(r: DevRouter): void {
  r.post('/app/privateConfig', (_req, ctx) => {
    const cfg = ctx.state('appConfig', () => ({ appDomain: 'https://private.corvanta.example' }));
    return ctx.ok({ cfg });
  });
}
