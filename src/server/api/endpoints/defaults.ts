/** The endpoint groups' ties to the running app: the one API client, the plain transport, config. */
import { Platform } from 'react-native';

import { getConfig } from '@/config';

import { client } from '../client';
import { Request } from '../request';
import type { EndpointDeps } from './caller';

export const defaultEndpointDeps: EndpointDeps = {
  doRequest: (options) => client.doRequest(options),
  plainGet: (baseURL, pathName, params) =>
    new Request(baseURL).sendRequest({ method: 'GET', pathName, params, headers: {} }),
  os: () => Platform.OS,
  wxMobileAppId: () => getConfig().wxMobileAppId,
  mpAppId: () => getConfig().mpAppId,
  packageName: () => getConfig().packageName,
  appStoreLookupUrl: () => getConfig().appStoreLookupUrl,
  showFailure: (text) => client.showFailure(text),
};
