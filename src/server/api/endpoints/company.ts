/** Company endpoints: companies, the contact tree, departments, employees, the template library. */
import * as v from 'valibot';

import type { ContactTreeNode } from '../dto/common';
import type {
  AppTemplateInstallBody,
  AppTemplateListBody,
  CompanyBody,
  CompanyContactsBody,
  CompanyDTO,
  EmployeeDTO,
} from '../dto/workspace';
import { decoder, type EndpointDeps, form, json, jsonText } from './caller';
import { department, entries, int, list, listReply, loose, obj, opt, pageReply, record, sent, text } from './shapes';

type Rec = Record<string, unknown>;

/** A node of the company contact tree, with its children. */
export const contactNode: v.GenericSchema<unknown, ContactTreeNode> = loose({
  id: opt(text),
  name: opt(text),
  type: opt(int),
  children: opt(v.array(v.lazy(() => contactNode))),
  extAttr: opt(loose({ targetUserId: opt(text) })),
});

const company: v.GenericSchema<unknown, CompanyDTO> = loose({ id: opt(text), name: opt(text) });

const employee: v.GenericSchema<unknown, EmployeeDTO> = loose({
  id: opt(text),
  targetUserId: opt(text),
  name: opt(text),
  mobile: opt(text),
});

/** Replies of the company group, by endpoint. */
export const companyReplies = {
  companies: obj({ companyList: list(company) }),
  contacts: listReply(contactNode),
  departments: obj({ departmentList: entries(department) }),
  employees: pageReply(employee),
  employeeInfo: obj({ employee: opt(obj({ position: opt(text) })) }),
  /** Not read by the app. */
  search: record,
  departmentSummaries: listReply(loose({ departmentId: opt(text), name: opt(text) })),
  appTypes: listReply(loose({ id: opt(text), title: opt(text) })),
  /** Templates are shown whole by the library. */
  templates: pageReply(record),
  sent,
};

export function createCompanyApi(deps: EndpointDeps) {
  const read = decoder(deps);
  const r = companyReplies;
  return {
    requestMyCompanyList(body: Rec = {}) {
      return read(r.companies)(form('/company/list', { ...body }));
    },
    /** The filter of a user field's range goes as JSON text inside the JSON body. */
    requestCompanyContacts(body: CompanyContactsBody) {
      const postData: Rec = { ...body };
      if (body.dataFilter === undefined) delete postData.dataFilter;
      else postData.dataFilter = jsonText(body.dataFilter);
      return read(r.contacts)(json('/employee/tree', postData));
    },
    requestDepartmentList(body: CompanyBody) {
      return read(r.departments)(form('/department/list', { ...body }));
    },
    requestEmployeeList(body: CompanyBody) {
      return read(r.employees)(form('/company/employee/list', { ...body, pageSize: 999 }));
    },
    requestMyEmployeeInfo(body: CompanyBody) {
      return read(r.employeeInfo)(form('/company/currentUserInfo', { ...body }));
    },
    requestDepartmentListByUser() {
      return read(r.departments)(form('/department/listByUser'));
    },
    requestEmployeeSearch(body: Rec) {
      return read(r.search)(form('/employee/search', { ...body }));
    },
    requestDepartmentSummaryList(body: { departmentIds: string[] }) {
      return read(r.departmentSummaries)(json('/user/temp/listDepartmentInfo', { ...body }));
    },
    /** `type` 10 lists template classes, 20 industries. */
    requestAppTypeList(body: { type: number }) {
      return read(r.appTypes)(json('/app/co/template/typeList', { ...body }));
    },
    requestAppTemplateList(body: AppTemplateListBody) {
      return read(r.templates)(json('/app/co/template/paging', { pageSize: 10, ...body }));
    },
    requestAppTemplateInstall(body: AppTemplateInstallBody) {
      return read(r.sent)(json('/app/co/template/install', { ...body }));
    },
  };
}
