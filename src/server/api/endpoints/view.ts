/** View endpoints: application views and their sub-views. */
import * as v from 'valibot';

import type { AppViewDetailReply } from '../dto/workspace';
import { decoder, type EndpointDeps, form } from './caller';
import { anything, flag, int, list, loose, obj, opt, record, text } from './shapes';

type Rec = Record<string, unknown>;

/** The view's tabs are read here; the view's own configuration is kept whole for its screens. */
const detail: v.GenericSchema<unknown, AppViewDetailReply> = loose({
  appView: opt(
    loose({
      config: opt(
        loose({
          viewConfigItems: opt(
            v.array(loose({ title: opt(text), subViewId: opt(text), category: opt(int), display: opt(flag) })),
          ),
        }),
      ),
    }),
  ),
  view: opt(
    loose({
      component: opt(
        loose({ columns: opt(v.array(anything)), searchFormView: opt(anything), wapConfig: opt(anything) }),
      ),
    }),
  ),
});

/** Replies of the view group, by endpoint. */
export const viewReplies = {
  detail,
  /** Not read by the app. */
  bulletin: record,
  fields: obj({
    cardCoverFieldName: opt(text),
    fieldList: list(loose({ fieldName: opt(text), check: opt(flag) })),
  }),
  columns: obj({ columns: opt(v.array(anything)) }),
};

export function createViewApi(deps: EndpointDeps) {
  const read = decoder(deps);
  const r = viewReplies;
  return {
    requestAppViewDetail(body: { chatId?: string } = {}) {
      return read(r.detail)(form('/app/view/detailV2', { ...body }));
    },
    requestBulletinViewDetail(body: Rec = {}) {
      return read(r.bulletin)(form('/app/bulletin/detail', { ...body }));
    },
    requestSubViewListFormField(body: { formId?: string; appSubViewId?: string } = {}) {
      return read(r.fields)(form('/app/subView/listFormField', { ...body }));
    },
    requestTableViewColumns(body: { appSubViewId: string }) {
      return read(r.columns)(form('/app/subView/loadTableViewColumns', { ...body }));
    },
  };
}
