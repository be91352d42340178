/**
 * The API module: the endpoint groups, the client, its option and reply types, and the
 * enumerations of server values.
 */
export { qelApi, chatApi } from './endpoints';
export type { QelApi } from './endpoints';
export { ApiClient, client } from './client';
export type { ApiClientDeps, ClientSettings } from './client';
export { ApiError, RequestError, isApiError, isRequestError } from './errors';
export { HttpContentType } from './types';
export type { ApiBody, ApiRequestOptions, ApiResponse, HttpContentTypeValue, HttpMethod } from './types';
export * from './enums';
