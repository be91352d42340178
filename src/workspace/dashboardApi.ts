/** The dashboard's own endpoints: the table widget's aggregation and the directory tree. */
import { client } from '@/server/api/client';
import type { ApiRequestOptions } from '@/server/api/types';

type Rec = Record<string, unknown>;
type Send = (options: ApiRequestOptions) => Promise<unknown>;

export function createDashboardApi(send: Send) {
  return {
    requestGetAggreation(postData: AggregationRequest | Rec = {}) {
      return send({ pathName: '/formdata/aggregation', method: 'POST', postData: postData as Rec }) as Promise<{ page?: { list?: Rec[]; pageNumber?: number; totalPage?: number; totalRow?: number } } | null>;
    },
    requestWorkDirectoryTree(postData: Rec = {}) {
      return send({ pathName: '/app/workDir/tree', method: 'POST', postData }) as Promise<Rec | null>;
    },
  };
}

export const dashboardApi = createDashboardApi((options) => client.doRequest(options));

export interface AggregationQuery {
  pageNumber: number;
  pageSize: number;
  advanceQuery?: unknown;
  sortParam?: unknown;
}

/** The body of "/formdata/aggregation", sent form-encoded. */
export interface AggregationRequest {
  collection: string;
  /** JSON text of an `AggregationQuery`. */
  queryObject: string;
  bizType: 'appView';
  /** JSON text of {appViewId}. */
  bizParam: string;
  cmd: 'page';
  componentName: 'table';
  component: unknown;
}

/** The body of a table widget's page request. */
export function aggregationRequest(collection: string, query: AggregationQuery, appViewId: string, columns: unknown): AggregationRequest {
  return {
    collection,
    queryObject: JSON.stringify(query),
    bizType: 'appView',
    bizParam: JSON.stringify({ appViewId }),
    cmd: 'page',
    componentName: 'table',
    component: columns,
  };
}
