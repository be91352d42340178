/** Form and record endpoints. */
import type { FormDocument, PageResult, QueryConditionEntry } from '../dto/common';
import type {
  AddOptionBody,
  BulletinIndexBody,
  DataLinkageQueryBody,
  DocumentReply,
  FormAuthDetail,
  FormComponent,
  FormDataDetailBody,
  FormDataListBody,
  FormListByFilterBody,
  FormOptionValueBody,
  FormShareModel,
  FormStructReply,
  RecordPage,
  SaveFormDataBody,
  SummaryDataBody,
  TreeTableViewGroupBody,
} from '../dto/form';
import { compact, type EndpointDeps, form, json, jsonText, nonEmptyList, typed } from './caller';

type Rec = Record<string, unknown>;

/** Copies `hidden` into `$ruleHidden` through every level of `components`. */
export function markRuleHidden(components: unknown): void {
  if (!Array.isArray(components)) return;
  for (const c of components as (FormComponent | null)[]) {
    if (!c || typeof c !== 'object') continue;
    c.$ruleHidden = c.hidden;
    markRuleHidden(c.components);
  }
}

/** `queryObject` as JSON text holding only the conditions (when there are any) and extras. */
function conditionsText(advanceQuery: QueryConditionEntry[] | undefined, extra: Rec = {}): string {
  return JSON.stringify(compact({ advanceQuery: nonEmptyList(advanceQuery), ...extra }));
}

export function createFormApi(deps: EndpointDeps) {
  const call = <T>() => typed<T>(deps.doRequest);
  return {
    /**
     * Records of a form. With conditions the view parameters are left out; without them the
     * view goes as `bizParam` and no conditions are sent.
     */
    requestFormDataList(body: FormDataListBody) {
      const { formId, appViewId, pageNumber, pageSize, advanceQuery, sortParam, keyword } = body;
      const conditions = nonEmptyList(advanceQuery);
      const queryObject = compact({ pageNumber: pageNumber ?? 1, pageSize: pageSize ?? 20, sortParam, advanceQuery: conditions });
      const postData: Rec = conditions
        ? { collection: formId ?? '', keyword, queryObject }
        : {
            collection: formId ?? '',
            keyword,
            bizParam: JSON.stringify(compact({ appViewId })),
            bizType: 'appView',
            appViewId,
            queryObject,
          };
      return call<RecordPage>()(json('/formdata/list', compact(postData)));
    },
    requestDataLinkageQuery(body: DataLinkageQueryBody) {
      const { tableName, companyId, pageNumber, pageSize, advanceQuery, sortParam } = body;
      return call<RecordPage>()(
        json('/formdata/list', {
          collection: tableName ?? '',
          queryObject: compact({ pageNumber: pageNumber ?? 1, pageSize: pageSize ?? 20, companyId, advanceQuery, sortParam }),
        }),
      );
    },
    /** The form structure, with `$ruleHidden` set on every component under `components`. */
    async requestFormStruct(formId: string) {
      const reply = await call<FormStructReply>()(form('/ui/form/detail', { formId }));
      if (reply && typeof reply === 'object' && reply.form && typeof reply.form === 'object') {
        markRuleHidden(reply.form.component?.components);
      }
      return reply;
    },
    requestFormDataDetail({ formId, documentId, chatId }: FormDataDetailBody) {
      return call<DocumentReply>()(
        form('/formdata/detail', compact({ collection: formId, id: documentId, chatId, returnWithRoleAuth: true })),
      );
    },
    requestFormOptionValue(body: FormOptionValueBody) {
      const { collection, targetFieldName, cmd, queryObject, orderBy, tableColumns } = body;
      return call<RecordPage>()(
        json(
          '/formdata/optionValue',
          compact({
            collection: collection ?? '',
            fieldName: targetFieldName ?? '',
            cmd,
            queryObject,
            orderBy,
            tableColumns: jsonText(tableColumns),
          }),
        ),
      );
    },
    requestSaveFormData({ formId, document, appViewId }: SaveFormDataBody) {
      return call<DocumentReply>()(json('/app/view/saveFormData', compact({ collection: formId, document, appViewId })));
    },
    requestAddFormData({ formId, document }: { formId?: string; document?: FormDocument }) {
      return call<DocumentReply>()(json('/formdata/save', compact({ collection: formId, document })));
    },
    requestFormLog(body: { documentId?: string; formId?: string; pageNumber?: number }) {
      return call<{ page?: PageResult<Rec> }>()(form('/formdata/log/paging', { ...body }));
    },
    requestFormComment(body: { documentId?: string; formId?: string; pageNumber?: number; pageSize?: number }) {
      return call<{ page?: PageResult<Rec> }>()(form('/formdata/comment/paging', { ...body }));
    },
    requestDeleteFormComment(body: { formId?: string; documentId?: string; id: string }) {
      return call<Rec>()(form('/formdata/comment/delete', { ...body }));
    },
    requestFormAttachmentList(body: Rec) {
      return call<{ page?: PageResult<Rec> }>()(json('/form/disk/page', { ...body }));
    },
    requestSaveFormComment(body: { formId?: string; documentId?: string; content: string }) {
      return call<Rec>()(form('/formdata/comment/save', { ...body }));
    },
    requestFormListByFilter(body: FormListByFilterBody) {
      const { formId, appViewId, appSubViewId, keyword, category, groupFieldName, groupFieldValue, ungrouped } = body;
      return call<RecordPage>()(
        form(
          '/app/subView/paging',
          compact({
            collection: formId,
            appViewId,
            appSubViewId,
            keyword,
            category,
            groupFieldName,
            groupFieldValue,
            ungrouped: ungrouped === undefined ? undefined : String(ungrouped),
            queryObject: JSON.stringify(
              compact({
                pageNumber: body.pageNumber ?? 1,
                pageSize: body.pageSize ?? 20,
                advanceQuery: nonEmptyList(body.advanceQuery),
              }),
            ),
          }),
        ),
      );
    },
    requestTreeTableViewGroup({ appViewId, appSubViewId, keyword, advanceQuery }: TreeTableViewGroupBody) {
      return call<Rec>()(
        form(
          '/app/subView/treeTableViewGroup',
          compact({ appViewId, appSubViewId, keyword, queryObject: conditionsText(advanceQuery) }),
        ),
      );
    },
    requestFormAuthDetail(body: Rec) {
      return call<FormAuthDetail>()(form('/ui/form/auth/detail', { ...body }));
    },
    requestSummaryDate({ collection, documentId, advanceQuery, metric }: SummaryDataBody) {
      return call<{ summaryData?: unknown }>()(
        form(
          '/view/data/summaryData',
          compact({ collection, documentId, queryObject: conditionsText(advanceQuery, { metrics: [metric] }) }),
        ),
      );
    },
    requestFormDataDelete(body: { collection?: string; appViewId?: string; ids: string[] }) {
      return call<Rec>()(json('/app/view/deleteFormData', { ...body }));
    },
    requestSubViewInitDocumentId(body: { appSubViewId: string }) {
      return call<{ initDocumentId?: string }>()(form('/app/subView/loadInitDocument', { ...body }));
    },
    requestBulletinIndex({ formId, appSubViewId, keyword, advanceQuery }: BulletinIndexBody) {
      return call<{ columnList?: unknown[] }>()(
        form(
          '/app/subView/bulletinIndex',
          compact({ formId, appSubViewId, keyword, queryObject: conditionsText(advanceQuery) }),
        ),
      );
    },
    requestAddOption(body: AddOptionBody) {
      return call<Rec>()(json('/ui/form/fieldAddCustomOption', { ...body }));
    },
    requestFormShareDetail(body: { bizShareId: string }) {
      return call<{ model?: FormShareModel }>()(form('/form/share/detail', { ...body }));
    },
    requestValidatorType() {
      return call<{ validatorType?: unknown }>()(form('/ui/form/validatorType'));
    },
  };
}

export type FormApi = ReturnType<typeof createFormApi>;
