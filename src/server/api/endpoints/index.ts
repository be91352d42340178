/**
 * `qelApi`: the endpoint groups of the application server, one file each. Each function calls
 * `doRequest` of the API client once and hands back the reply's data read through the group's
 * schema, or null after a failure the client has shown (an unreadable reply is shown as
 * "数据解析失败"); failure codes from 400 below 4000 arrive as raised errors.
 */
import { defaultEndpointDeps } from './defaults';
import type { EndpointDeps } from './caller';
import { createAttachmentApi } from './attachment';
import { createChatApi } from './chat';
import { createCompanyApi } from './company';
import { createDashboardApi } from './dashboard';
import { createFormApi } from './form';
import { createRoleApi } from './role';
import { createSystemApi } from './system';
import { createUserApi } from './user';
import { createVersionApi } from './version';
import { createViewApi } from './view';
import { createWorkflowApi } from './workflow';
import { createWorkspaceApi } from './workspace';

export function createQelApi(deps: EndpointDeps) {
  return {
    user: createUserApi(deps),
    workspace: createWorkspaceApi(deps),
    company: createCompanyApi(deps),
    workflow: createWorkflowApi(deps),
    view: createViewApi(deps),
    form: createFormApi(deps),
    role: createRoleApi(deps),
    attachment: createAttachmentApi(deps),
    version: createVersionApi(deps),
    chat: createChatApi(deps),
    system: createSystemApi(deps),
    dashboard: createDashboardApi(deps),
  };
}

export type QelApi = ReturnType<typeof createQelApi>;

export const qelApi: QelApi = createQelApi(defaultEndpointDeps);

export const userApi = qelApi.user;
export const workspaceApi = qelApi.workspace;
export const companyApi = qelApi.company;
export const workflowApi = qelApi.workflow;
export const viewApi = qelApi.view;
export const formApi = qelApi.form;
export const roleApi = qelApi.role;
export const attachmentApi = qelApi.attachment;
export const versionApi = qelApi.version;
export const chatApi = qelApi.chat;
export const systemApi = qelApi.system;
export const dashboardApi = qelApi.dashboard;

export { aggregationRequest, createDashboardApi, type AggregationQuery, type AggregationRequest } from './dashboard';

export type { EndpointDeps, DoRequest, PlainGet } from './caller';
