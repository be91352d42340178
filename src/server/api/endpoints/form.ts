/** Form and record endpoints. */
import * as v from 'valibot';

import type { FormDocument, QueryConditionEntry } from '../dto/common';
import type {
  AddOptionBody,
  BulletinIndexBody,
  DataLinkageQueryBody,
  FormAuthDetail,
  FormComponent,
  FormDataDetailBody,
  FormDataListBody,
  FormListByFilterBody,
  FormOptionValueBody,
  FormShareModel,
  FormStructReply,
  SaveFormDataBody,
  SummaryDataBody,
  TreeTableViewGroupBody,
} from '../dto/form';
import { compact, decoder, type EndpointDeps, form, json, jsonText, nonEmptyList } from './caller';
import { anything, done, flag, formDocument, int, loose, obj, opt, page, pageReply, record, text } from './shapes';

type Rec = Record<string, unknown>;

/** Copies `hidden` into `$ruleHidden` through every level of `components`. */
export function markRuleHidden(components: unknown): void {
  // Ends the recursion. A component without children has no `components` array, and
  // `requestFormStruct` passes undefined when the form has no component, so neither needs a check
  // at the call.
  if (!Array.isArray(components)) return;
  for (const c of components as (FormComponent | null)[]) {
    // The `component` schema lets null entries through, so they do reach this loop. Without the
    // skip the assignment below would throw on them.
    if (!c || typeof c !== 'object') continue;
    // Writes into the component itself, not into a copy, and leaves `hidden` as it was. A
    // component without `hidden` gets the key with the value undefined.
    c.$ruleHidden = c.hidden;
    markRuleHidden(c.components);
  }
}

/** `queryObject` as JSON text holding only the conditions (when there are any) and extras. */
function conditionsText(advanceQuery: QueryConditionEntry[] | undefined, extra: Rec = {}): string {
  // The result is a text in every case. An empty or missing list with no extras gives `{}`; one
  // condition list plus `{ metrics: [{ m: 1 }] }` gives
  // `{"advanceQuery":[...],"metrics":[{"m":1}]}`. Conditions come before the extras, and the
  // catalogue test compares the text exactly, so the order of the keys matters.
  return JSON.stringify(compact({ advanceQuery: nonEmptyList(advanceQuery), ...extra }));
}

/**
 * A field description of a structure, handed on whole: the form engine reads its members (and
 * skips an entry that is null). Anything else in a component list is not a structure.
 */
const component = v.custom<FormComponent>(
  (c) => c === null || (typeof c === 'object' && !Array.isArray(c)),
  'not a field description',
);

/**
 * `form` may be absent or null, which is why `requestFormStruct` checks it again before marking.
 * The inner objects use `loose`, so members not listed here, such as a layout setting beside
 * `components`, reach the caller.
 */
const structure: v.GenericSchema<unknown, FormStructReply> = obj({
  form: v.optional(
    v.nullable(
      loose({
        title: opt(text),
        component: opt(
          loose({
            components: opt(v.array(component)),
            saveCustomText: opt(text),
            afterSaveAction: opt(text),
          }),
        ),
      }),
    ),
  ),
});

const authDetail: v.GenericSchema<unknown, FormAuthDetail> = obj({
  hasCreate: opt(flag),
  hasDelete: opt(flag),
  hasEdit: opt(flag),
  hasPreview: opt(flag),
  roleAuthForMe: opt(anything),
});

const shareModel: v.GenericSchema<unknown, FormShareModel> = obj({
  appViewId: opt(text),
  bizId: opt(text),
  title: opt(text),
  param: opt(obj({ formId: opt(text) })),
});

/** An entry of a record's file folder: a folder, or a file with its stored record. */
const diskEntry = loose({
  id: opt(text),
  dataType: opt(text),
  title: opt(text),
  extension: opt(text),
  size: opt(int),
  createdTime: opt(text),
  /** The file's stored record, as far as the tab reads it (its address, name and size). */
  attachment: opt(
    loose({
      id: opt(text),
      url: opt(text),
      path: opt(text),
      originalName: opt(text),
      extension: opt(text),
      size: opt(int),
    }),
  ),
});

/** Replies of the form group, by endpoint. */
export const formReplies = {
  records: pageReply(formDocument),
  structure,
  document: obj({ document: opt(formDocument) }),
  /** Change entries and comments: rows kept whole for their screens. */
  rows: obj({ page: opt(page(record)) }),
  disk: pageReply(diskEntry),
  done,
  /** The group tree is read whole by its panel. */
  groupTree: record,
  authDetail,
  summary: obj({ summaryData: opt(anything) }),
  initDocument: obj({ initDocumentId: opt(text) }),
  bulletin: obj({ columnList: opt(v.array(anything)) }),
  share: obj({ model: opt(shareModel) }),
  validatorType: obj({ validatorType: opt(anything) }),
};

/**
 * Every method takes the same path: it renames or fills in the caller's values, pairs the path
 * with a body through `json` or `form`, and hands that to `read` with the schema that fits the
 * reply. The choice between `json` and `form` sets the encoding, so nested values can stay objects
 * in the first, while the second gets `queryObject` as JSON text. Nothing is kept between calls;
 * the methods share only `deps` and the schemas.
 */
export function createFormApi(deps: EndpointDeps) {
  const read = decoder(deps);
  const r = formReplies;
  return {
    /**
     * Records of a form. With conditions the view parameters are left out; without them the
     * view goes as `bizParam` and no conditions are sent.
     */
    requestFormDataList(body: FormDataListBody) {
      const { formId, appViewId, pageNumber, pageSize, advanceQuery, sortParam, keyword } = body;
      // An empty list becomes undefined here, so `[]` and a missing list both choose the view
      // branch below.
      const conditions = nonEmptyList(advanceQuery);
      // The defaults replace only null and undefined; a page number of 0 would be sent as 0.
      const queryObject = compact({
        pageNumber: pageNumber ?? 1,
        pageSize: pageSize ?? 20,
        sortParam,
        advanceQuery: conditions,
      });
      // For form `f`, view `v` and no conditions, `bizParam` is the text `{"appViewId":"v"}` and
      // `appViewId` is also sent beside it. Without a view, `bizParam` is `{}` and the separate
      // member drops out. With conditions neither is sent, even if the caller gave a view;
      // `keyword` goes in both cases.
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
      // Takes out members left undefined, such as a missing keyword. `collection` stays because it
      // falls back to an empty text.
      return read(r.records)(json('/formdata/list', compact(postData)));
    },
    // Uses the same path and page defaults as `requestFormDataList`, but never sends view
    // parameters. `companyId` belongs inside `queryObject`, and `advanceQuery` is passed on
    // without the `nonEmptyList` step.
    requestDataLinkageQuery(body: DataLinkageQueryBody) {
      const { tableName, companyId, pageNumber, pageSize, advanceQuery, sortParam } = body;
      return read(r.records)(
        json('/formdata/list', {
          collection: tableName ?? '',
          queryObject: compact({
            pageNumber: pageNumber ?? 1,
            pageSize: pageSize ?? 20,
            companyId,
            advanceQuery,
            sortParam,
          }),
        }),
      );
    },
    /** The form structure, with `$ruleHidden` set on every component under `components`. */
    async requestFormStruct(formId: string) {
      const reply = await read(r.structure)(form('/ui/form/detail', { formId }));
      // The reply is null after a failure the client has already shown, and `form` may be null or
      // absent in a valid one. Marking happens before the return, so callers find `$ruleHidden` in
      // place: `{ key: 'a', hidden: true }` comes back with `$ruleHidden: true` added.
      if (reply && typeof reply === 'object' && reply.form && typeof reply.form === 'object') {
        markRuleHidden(reply.form.component?.components);
      }
      return reply;
    },
    // The server's names differ from the caller's: `formId` goes as `collection` and `documentId`
    // as `id`. `returnWithRoleAuth` is set on every call and is not up to the caller.
    requestFormDataDetail({ formId, documentId, chatId }: FormDataDetailBody) {
      return read(r.document)(
        form('/formdata/detail', compact({ collection: formId, id: documentId, chatId, returnWithRoleAuth: true })),
      );
    },
    // `tableColumns` goes as JSON text even inside this JSON body, so `[{ k: 1 }]` is sent as
    // `[{"k":1}]` in a string, while `queryObject` stays an object. A missing collection or field
    // name is sent as an empty text.
    requestFormOptionValue(body: FormOptionValueBody) {
      const { collection, targetFieldName, cmd, queryObject, orderBy, tableColumns } = body;
      return read(r.records)(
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
    // Here a missing `formId` leaves `collection` out of the body; there is no fallback to an
    // empty text as in the list calls.
    requestSaveFormData({ formId, document, appViewId }: SaveFormDataBody) {
      return read(r.document)(json('/app/view/saveFormData', compact({ collection: formId, document, appViewId })));
    },
    requestAddFormData({ formId, document }: { formId?: string; document?: FormDocument }) {
      return read(r.document)(json('/formdata/save', compact({ collection: formId, document })));
    },
    // The body is copied as given, with no page defaults filled in; the caller decides on the
    // page.
    requestFormLog(body: { documentId?: string; formId?: string; pageNumber?: number }) {
      return read(r.rows)(form('/formdata/log/paging', { ...body }));
    },
    requestFormComment(body: { documentId?: string; formId?: string; pageNumber?: number; pageSize?: number }) {
      return read(r.rows)(form('/formdata/comment/paging', { ...body }));
    },
    requestDeleteFormComment(body: { formId?: string; documentId?: string; id: string }) {
      return read(r.done)(form('/formdata/comment/delete', { ...body }));
    },
    requestFormAttachmentList(body: Rec) {
      return read(r.disk)(json('/form/disk/page', { ...body }));
    },
    requestSaveFormComment(body: { formId?: string; documentId?: string; content: string }) {
      return read(r.done)(form('/formdata/comment/save', { ...body }));
    },
    // This is a form body, so nested and boolean values are turned into text. `ungrouped: false`
    // is sent as `false` in text and so stays distinct from not being given; without the undefined
    // check, `String` would send the word `undefined`. `queryObject` carries the page, by default
    // `{"pageNumber":1,"pageSize":20}`, and gains the conditions only when there are some.
    requestFormListByFilter(body: FormListByFilterBody) {
      const { formId, appViewId, appSubViewId, keyword, category, groupFieldName, groupFieldValue, ungrouped } = body;
      return read(r.records)(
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
    // `queryObject` is sent even without conditions, then as the text `{}`.
    requestTreeTableViewGroup({ appViewId, appSubViewId, keyword, advanceQuery }: TreeTableViewGroupBody) {
      return read(r.groupTree)(
        form(
          '/app/subView/treeTableViewGroup',
          compact({ appViewId, appSubViewId, keyword, queryObject: conditionsText(advanceQuery) }),
        ),
      );
    },
    requestFormAuthDetail(body: Rec) {
      return read(r.authDetail)(form('/ui/form/auth/detail', { ...body }));
    },
    // The endpoint takes a list of metrics, so the single `metric` is wrapped: `{ m: 1 }` goes as
    // `"metrics":[{"m":1}]` inside the `queryObject` text.
    requestSummaryDate({ collection, documentId, advanceQuery, metric }: SummaryDataBody) {
      return read(r.summary)(
        form(
          '/view/data/summaryData',
          compact({ collection, documentId, queryObject: conditionsText(advanceQuery, { metrics: [metric] }) }),
        ),
      );
    },
    // Sent as JSON, so `ids` stays a real list.
    requestFormDataDelete(body: { collection?: string; appViewId?: string; ids: string[] }) {
      return read(r.done)(json('/app/view/deleteFormData', { ...body }));
    },
    requestSubViewInitDocumentId(body: { appSubViewId: string }) {
      return read(r.initDocument)(form('/app/subView/loadInitDocument', { ...body }));
    },
    // Unlike most calls here that name a form, this one sends `formId` under its own name and not
    // as `collection`.
    requestBulletinIndex({ formId, appSubViewId, keyword, advanceQuery }: BulletinIndexBody) {
      return read(r.bulletin)(
        form(
          '/app/subView/bulletinIndex',
          compact({ formId, appSubViewId, keyword, queryObject: conditionsText(advanceQuery) }),
        ),
      );
    },
    requestAddOption(body: AddOptionBody) {
      return read(r.done)(json('/ui/form/fieldAddCustomOption', { ...body }));
    },
    requestFormShareDetail(body: { bizShareId: string }) {
      return read(r.share)(form('/form/share/detail', { ...body }));
    },
    requestValidatorType() {
      return read(r.validatorType)(form('/ui/form/validatorType'));
    },
  };
}

/**
 * Derived from the factory, so a method added there becomes part of the type without a second
 * declaration.
 */
export type FormApi = ReturnType<typeof createFormApi>;
