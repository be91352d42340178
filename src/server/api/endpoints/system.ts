/** System endpoints: the configuration of a private deployment, read from a scanned address. */
import { decoder, type EndpointDeps } from './caller';
import { loose, obj, opt, text } from './shapes';

/** Replies of the system group, by endpoint. */
export const systemReplies = {
  appConfig: obj({ cfg: opt(loose({ appDomain: opt(text) })) }),
};

/** Splits an http(s) address into its origin and path (query and fragment dropped), or throws. */
export function splitAddress(address: string): { origin: string; path: string } {
  const m = /^(https?):\/\/([^/?#\s@]+)(?=$|[/?#])([^?#\s]*)/i.exec(String(address ?? '').trim());
  if (!m || (!/^[a-z0-9.-]+(:\d{1,5})?$/i.test(m[2]) && !/^\[[0-9a-f:.]+\](:\d{1,5})?$/i.test(m[2]))) {
    throw new Error(`无效的配置地址: ${String(address)}`);
  }
  return { origin: `${m[1].toLowerCase()}://${m[2]}`, path: m[3] || '/' };
}

export function createSystemApi(deps: EndpointDeps) {
  const read = decoder(deps);
  return {
    /** Reads a private deployment's configuration from the scanned address. */
    async requestAppConfig(address: string) {
      const { origin, path } = splitAddress(address);
      return read(systemReplies.appConfig)({ pathName: path, method: 'POST', baseURL: origin });
    },
  };
}
