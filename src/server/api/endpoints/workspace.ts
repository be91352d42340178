/** Workspace, company, workflow and view endpoints. */
import type { ContactTreeNode, PageResult } from '../dto/common';
import type {
  AppTemplateInstallBody,
  AppTemplateListBody,
  AppViewDetailReply,
  CompanyBody,
  CompanyContactsBody,
  CompanyDTO,
  DepartmentListReply,
  DirectoryEntryDTO,
  EmployeeDTO,
  Page,
  ReplyWithList,
  WorkFileTreeBody,
  WorkflowAgreeBody,
  WorkflowBackBody,
  WorkflowCommitBody,
  WorkflowDataDetailBody,
  WorkflowDetailReply,
  WorkflowDocumentBody,
  WorkflowIndexReply,
  WorkflowListBody,
  WorkflowLogEntryDTO,
  WorkflowNodeBody,
  WorkflowTaskDTO,
  WorkflowTransferBody,
} from '../dto/workspace';
import { compact, type EndpointDeps, form, json, jsonText, typed } from './caller';

type Rec = Record<string, unknown>;

export function createWorkspaceApi(deps: EndpointDeps) {
  const call = <T>() => typed<T>(deps.doRequest);
  return {
    requestWorkFileTree(body: WorkFileTreeBody = {}) {
      return call<{ page?: PageResult<DirectoryEntryDTO> }>()(form('/app/work/paging', { ...body }));
    },
    requestWorkDirectoryTree(body: CompanyBody = {}) {
      return call<{ directoryList?: DirectoryEntryDTO[] }>()(form('/app/workDir/tree', { ...body }));
    },
    requestWorkHomepageTree(body: CompanyBody = {}) {
      return call<{ directoryList?: DirectoryEntryDTO[] }>()(form('/app/workDir/homepageTree', { ...body }));
    },
  };
}

export function createCompanyApi(deps: EndpointDeps) {
  const call = <T>() => typed<T>(deps.doRequest);
  return {
    requestMyCompanyList(body: Rec = {}) {
      return call<{ companyList?: CompanyDTO[] }>()(form('/company/list', { ...body }));
    },
    /** The filter of a user field's range goes as JSON text inside the JSON body. */
    requestCompanyContacts(body: CompanyContactsBody) {
      const postData: Rec = { ...body };
      if (body.dataFilter === undefined) delete postData.dataFilter;
      else postData.dataFilter = jsonText(body.dataFilter);
      return call<{ list?: ContactTreeNode[] }>()(json('/employee/tree', postData));
    },
    requestDepartmentList(body: CompanyBody) {
      return call<DepartmentListReply>()(form('/department/list', { ...body }));
    },
    requestEmployeeList(body: CompanyBody) {
      return call<Page<EmployeeDTO>>()(form('/company/employee/list', { ...body, pageSize: 999 }));
    },
    requestMyEmployeeInfo(body: CompanyBody) {
      return call<{ employee?: { position?: string } }>()(form('/company/currentUserInfo', { ...body }));
    },
    requestDepartmentListByUser() {
      return call<DepartmentListReply>()(form('/department/listByUser'));
    },
    requestEmployeeSearch(body: Rec) {
      return call<Rec>()(form('/employee/search', { ...body }));
    },
    requestDepartmentSummaryList(body: { departmentIds: string[] }) {
      return call<ReplyWithList<{ departmentId?: string; name?: string }>>()(
        json('/user/temp/listDepartmentInfo', { ...body }),
      );
    },
    /** `type` 10 lists template classes, 20 industries. */
    requestAppTypeList(body: { type: number }) {
      return call<ReplyWithList<{ id?: string; title?: string }>>()(json('/app/co/template/typeList', { ...body }));
    },
    requestAppTemplateList(body: AppTemplateListBody) {
      return call<Page<Rec>>()(json('/app/co/template/paging', { pageSize: 10, ...body }));
    },
    requestAppTemplateInstall(body: AppTemplateInstallBody) {
      return call<Rec>()(json('/app/co/template/install', { ...body }));
    },
  };
}

export function createWorkflowApi(deps: EndpointDeps) {
  const call = <T>() => typed<T>(deps.doRequest);
  /** Save and reject send the record as JSON text inside a form body. */
  const documentForm = (path: string, { nodeKey, workflowDataId, document }: WorkflowDocumentBody) =>
    call<Rec>()(form(path, compact({ nodeKey, workflowDataId, document: jsonText(document) })));
  return {
    requestWorkflowIndex() {
      return call<WorkflowIndexReply>()(form('/workflow/data/index'));
    },
    requestWorkflowList(body: WorkflowListBody = {}) {
      return call<Page<WorkflowTaskDTO>>()(form('/workflow/data/list', { ...body }));
    },
    requestWorkflowDataDetail(body: WorkflowDataDetailBody) {
      return call<WorkflowDetailReply>()(form('/workflow/data/detail', { ...body }));
    },
    requestWorkflowSave(body: WorkflowDocumentBody) {
      return documentForm('/workflow/data/save', body);
    },
    requestWorkflowReject(body: WorkflowDocumentBody) {
      return documentForm('/workflow/data/reject', body);
    },
    requestWorkflowLog(body: { workflowDataId: string }) {
      return call<{ sortRule?: unknown; list?: WorkflowLogEntryDTO[] }>()(form('/workflow/data/log', { ...body }));
    },
    requestWorkflowRevoke(body: WorkflowNodeBody) {
      return call<Rec>()(form('/workflow/data/revoke', { ...body }));
    },
    requestWorkflowAllowAction(body: WorkflowNodeBody) {
      return call<{ allowRevoke?: boolean }>()(form('/workflow/data/allowAction', { ...body }));
    },
    requestWorkflowBack({ backNodeKey, nodeKey, document, workflowDataId, opinion }: WorkflowBackBody) {
      return call<Rec>()(
        form(
          '/workflow/data/back',
          compact({ backNodeKey, nodeKey, document: jsonText(document), workflowDataId, opinion }),
        ),
      );
    },
    /** Approval at the current node; the same path as the start of a workflow. */
    requestWorkflowAgree(body: WorkflowAgreeBody) {
      return call<Rec>()(json('/workflow/data/commit', { ...body }));
    },
    /** Start of a workflow on a record. */
    requestWorkflowCommit(body: WorkflowCommitBody) {
      return call<Rec>()(json('/workflow/data/commit', { ...body }));
    },
    requestCompanyWorkflowList({ companyId, formId }: { companyId?: string; formId?: string }) {
      return call<Page<{ workflowId?: string; title?: string }>>()(
        json(
          '/companyWorkflow/list',
          compact({ companyId, formId, onlyUseInFormId: true, pageNumber: 1, pageSize: 100 }),
        ),
      );
    },
    requestTransformUserList(body: WorkflowNodeBody) {
      return call<ReplyWithList<{ id?: string; name?: string }>>()(
        json('/workflow/data/transferUserList', { ...body }),
      );
    },
    requestWorkflowTransfer(body: WorkflowTransferBody) {
      return call<Rec>()(json('/workflow/data/transfer', { ...body }));
    },
    requestOpinionLog() {
      return call<Page<{ id?: string; opinion?: string }>>()(
        json('/workflow/data/pagingOpinionLog', { pageNumber: 1, pageSize: 100 }),
      );
    },
    requestDeleteOpinionLog(body: { logId: string }) {
      return call<Rec>()(json('/workflow/data/deleteOpinionLog', { ...body }));
    },
  };
}

export function createViewApi(deps: EndpointDeps) {
  const call = <T>() => typed<T>(deps.doRequest);
  return {
    requestAppViewDetail(body: { chatId?: string } = {}) {
      return call<AppViewDetailReply>()(form('/app/view/detailV2', { ...body }));
    },
    requestBulletinViewDetail(body: Rec = {}) {
      return call<Rec>()(form('/app/bulletin/detail', { ...body }));
    },
    requestSubViewListFormField(body: { formId?: string; appSubViewId?: string } = {}) {
      return call<{ cardCoverFieldName?: string; fieldList?: { fieldName?: string; check?: boolean }[] }>()(
        form('/app/subView/listFormField', { ...body }),
      );
    },
    requestTableViewColumns(body: { appSubViewId: string }) {
      return call<{ columns?: unknown[] }>()(form('/app/subView/loadTableViewColumns', { ...body }));
    },
  };
}
