/** Dashboard endpoints: the table widget's aggregation and the directory tree. */
import { decoder, type EndpointDeps, form } from './caller';
import { pageReply, record } from './shapes';
import { workspaceReplies } from './workspace';

type Rec = Record<string, unknown>;

/** Replies of the dashboard group, by endpoint. */
export const dashboardReplies = {
  /** The table's rows are shown whole, column by column. */
  aggregation: pageReply(record),
  tree: workspaceReplies.tree,
};

export function createDashboardApi(deps: EndpointDeps) {
  const read = decoder(deps);
  const r = dashboardReplies;
  return {
    requestGetAggreation(postData: AggregationRequest | Rec = {}) {
      return read(r.aggregation)(form('/formdata/aggregation', { ...postData }));
    },
    requestWorkDirectoryTree(postData: Rec = {}) {
      return read(r.tree)(form('/app/workDir/tree', postData));
    },
  };
}

export type DashboardApi = ReturnType<typeof createDashboardApi>;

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
export function aggregationRequest(
  collection: string,
  query: AggregationQuery,
  appViewId: string,
  columns: unknown,
): AggregationRequest {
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
