/**
 * Reference fields ("reference_data": one record of another form; "reference_data_list": any
 * number of them). Records are picked from a sheet that pages through the other form, shown as
 * cards in the data box, opened in the record screen, or added through the add screen and chosen
 * at once. The value is the chosen ids, the companion the chosen records themselves.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { useAppUserDetail } from '@/data/hooks/storeHooks';
import { Toast } from '@/platform/toast';
import { isRecord } from '@/server/values';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { QelCardList } from '@/ui/kit/cardList';
import type { FormCard } from '@/ui/kit/cardList/types';
import { QelModalPanel } from '@/ui/kit/modalPanel';

import { emitFormFieldFilled } from '../../events';
import { useFormAdvanceQuery, useFormRecordValue, useReferenceComponentAuth } from '../../hooks';
import { parseFieldValue, parseInitFieldValues } from '../../service';
import { useSubFormRenderer } from '../../subFormRenderer';
import type { FormDocument, ViewColumn } from '../../types';
import { ComponentSelector } from '../ComponentSelector';
import { emitWithCompanion } from '../contract';
import { fieldNameOf } from '../lifecycle';
import type { FieldWidgetProps } from '../types';
import { useWidgetDefaults, type WidgetDefaults } from '../withDefaults';
import { QelDataBox } from './QelDataBox';

export const REFERENCE_TEXTS = { noAuth: '无关联表权限', cancel: '取消', add: '添加' } as const;
const SHEET_HEIGHT_RATIO = 0.8;

const DEFAULTS: WidgetDefaults = {
  component: {
    key: '',
    name: '',
    title: '',
    defaultValue: '',
    componentName: 'reference_data',
    enableOptionColor: false,
    customOptions: [],
    allowActionEvents: [],
    columns: [],
    relationQuery: [],
    filledRule: [],
    tableColumns: [],
  },
  rawTextProps: {},
};

/**
 * One copy instruction: relyFieldName is read from the chosen record, fieldName is the field of
 * this form that receives it. With both set to 'city', choosing a record whose city is 宁波 fills
 * this form's city with 宁波.
 */
export interface FilledRule {
  fieldName?: string;
  relyFieldName?: string;
}

/**
 * A record without a text _id gets the key '', so a map of chosen records can hold no more than
 * one of that sort.
 */
function idOf(document: FormDocument): string {
  return typeof document._id === 'string' ? document._id : '';
}

/** The chosen records of a stored or default value: a record or a list of records; none for text. */
export function chosenOf(source: unknown): Map<string, FormDocument> {
  // A Map keeps insertion order, which becomes the order of the cards and the emitted ids. A
  // repeated id keeps its first place but takes the later record.
  const map = new Map<string, FormDocument>();
  const list = Array.isArray(source) ? source : isRecord(source) ? [source] : [];
  for (const item of list) if (isRecord(item)) map.set(idOf(item as FormDocument), item as FormDocument);
  return map;
}

/** Copies values of the chosen record into the fields its fill rules name. */
export function runFilledRules(rules: unknown, document: FormDocument | undefined): void {
  if (!document || !Array.isArray(rules)) return;
  for (const rule of rules as FilledRule[]) {
    // A rule lacking either name is skipped on its own, and the rules after it still run.
    if (!isRecord(rule) || typeof rule.fieldName !== 'string' || typeof rule.relyFieldName !== 'string') continue;
    const value = parseFieldValue(document, { name: rule.relyFieldName });
    // A missing value leaves the target field as it was. An empty text, 0 or false is still a
    // value and is passed on.
    if (value === undefined || value === null) continue;
    emitFormFieldFilled({ fieldName: rule.fieldName, filledValue: value });
  }
}

/**
 * Reads an untyped reply without throwing: a wrong shape gives no records and one page, and
 * entries that are not records are dropped. A totalPage of '3' becomes 3, while 0, a negative
 * number or unreadable text becomes 1.
 */
function pageOf(reply: unknown): { list: FormDocument[]; totalPage: number } {
  const page = isRecord(reply) ? reply.page : undefined;
  if (!isRecord(page)) return { list: [], totalPage: 1 };
  const list = Array.isArray(page.list) ? (page.list.filter(isRecord) as FormDocument[]) : [];
  const total = Number(page.totalPage);
  return { list, totalPage: Number.isFinite(total) && total > 0 ? total : 1 };
}

/**
 * The chosen ref is the one source of truth. Each change edits that map first, then calls rebuild
 * to redraw the cards and emitChosen to report the value; leaving out either would let the screen
 * and the form drift apart. A ref is used because onSaved is handed to other screens and may run
 * much later, when it must still see the current picks.
 */
function ReferenceDataNormal(given: FieldWidgetProps) {
  const props = useWidgetDefaults(given, DEFAULTS);
  const {
    component,
    record = {},
    isAdd = false,
    stage,
    chatId = '',
    formId = '',
    jsonFormKey,
    onChange,
    onValidate,
  } = props;
  const { push } = useAppNavigation();
  const user = useAppUserDetail();
  const { referenceCards } = useSubFormRenderer();
  const name = fieldNameOf(component);
  const key = typeof component.key === 'string' ? component.key : '';
  // Any component name other than the list's is treated as a single reference.
  const kind = component.componentName === 'reference_data_list' ? 'reference_data_list' : 'reference_data';
  const isList = kind === 'reference_data_list';
  const readonly = component.readonly === true;
  const tableName = typeof component.tableName === 'string' ? component.tableName : '';
  const givenColumns = component.columns;
  const givenTableColumns = component.tableColumns;
  // Memoized so that the fallback [] stays the same array between renders; a new one each time
  // would change rebuild and the effects that depend on the columns.
  const columns = useMemo(() => (Array.isArray(givenColumns) ? givenColumns : []) as ViewColumn[], [givenColumns]);
  const tableColumns = useMemo(
    () => (Array.isArray(givenTableColumns) ? givenTableColumns : []) as ViewColumn[],
    [givenTableColumns],
  );
  const includeForm = component.chooseMode === 'includeForm';

  // Inside a sub-form the permission is asked under both keys, for example 'k-items.k-cust'. The
  // record screens opened below are given the field's key alone.
  const auth = useReferenceComponentAuth({
    referenceFormId: tableName,
    parentFormId: formId,
    referenceComponentKey: jsonFormKey ? `${jsonFormKey}.${key}` : key,
    allowActionEvents: Array.isArray(component.allowActionEvents) ? (component.allowActionEvents as string[]) : [],
  });

  const [pageNumber, setPageNumber] = useState(1);
  const query = useFormAdvanceQuery({
    companyId: typeof user?.companyId === 'string' ? user.companyId : undefined,
    component,
    record,
    stage,
    pageNumber,
  });
  // The fallback is undefined, so a field with nothing stored leaves the start effect early.
  const recordValue = useFormRecordValue({ record, component }, undefined);

  // The chosen records, in the order they were chosen.
  const chosen = useRef(new Map<string, FormDocument>());
  const [cards, setCards] = useState<FormCard[]>([]);
  // Changing the ref does not render anything, so the cards are copied into state here. The box
  // uses the field's columns, while the sheet draws its cards with tableColumns.
  const rebuild = useCallback(
    () => setCards(referenceCards([...chosen.current.values()], columns)),
    [referenceCards, columns],
  );
  // A list emits ids and records in the order of choice, such as ['c2', 'c1'], and [] for both
  // when nothing is left. A single field emits one id and one record, or undefined for both.
  const emitChosen = useCallback(() => {
    const rows = [...chosen.current.values()];
    if (isList) emitWithCompanion(onChange, kind, name, rows.map(idOf), rows);
    else emitWithCompanion(onChange, kind, name, rows.length > 0 ? idOf(rows[0]) : undefined, rows[0]);
  }, [isList, onChange, kind, name]);

  // The one-time start.
  const started = useRef(false);
  // The dependencies change while the form is in use, so the ref limits this to one run. Without
  // it, a later change of the record value would put the starting records back over the user's
  // picks.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const fallback = component.defaultValue;
    // The default counts only when adding, and only if it is not undefined, null or empty text;
    // otherwise the record's own value is the source.
    const source = isAdd && fallback !== undefined && fallback !== null && fallback !== '' ? fallback : recordValue;
    // A text can be no more than an id, with no record to draw a card from, so nothing is chosen
    // and nothing is emitted.
    if (typeof source === 'string' || source === undefined || source === null) return;
    chosen.current = chosenOf(source);
    if (chosen.current.size === 0) return;
    rebuild();
    // On edit the form already holds this value, so the cards are shown without emitting or
    // filling anything.
    if (!isAdd) return;
    // Only a single field has one definite record to copy from. At the start the rules run before
    // the field's own value is emitted; in toggle they run after it.
    if (kind === 'reference_data') runFilledRules(component.filledRule, [...chosen.current.values()][0]);
    emitChosen();
  }, [isAdd, recordValue, component.defaultValue, component.filledRule, kind, rebuild, emitChosen]);

  // The sheet.
  const [sheetVisible, setSheetVisible] = useState(false);
  const [sheet, setSheet] = useState<{ cards: FormCard[]; totalPage: number }>({ cards: [], totalPage: 1 });
  const handled = useRef<unknown>(undefined);
  const { isFetched, data } = query;
  useEffect(() => {
    // An answer is recognised by identity, so a rerun caused by another dependency does not handle
    // the same data twice.
    if (!isFetched || handled.current === data) return;
    handled.current = data;
    const page = pageOf(data);
    // Each answer of the sheet's query is a page of the other form's records.
    setSheet({ cards: referenceCards(page.list, tableColumns), totalPage: page.totalPage });
  }, [isFetched, data, referenceCards, tableColumns]);

  // Fetches on each opening, so the sheet does not rely on an earlier answer.
  const openSheet = useCallback(() => {
    setSheetVisible(true);
    query.fetch();
  }, [query]);

  // Called by both the add screen and the record screen after a save. A record already chosen is
  // updated in place; an unknown one becomes chosen, replacing the earlier pick in a single field.
  // Fill rules are not run on this road.
  const onSaved = useCallback(
    (document: unknown) => {
      // Comes before the check of the document, so the sheet's records are asked for again even
      // when the save hands back no record.
      query.fetch();
      if (!isRecord(document)) return;
      const saved = document as FormDocument;
      const id = idOf(saved);
      const existing = chosen.current.get(id);
      if (existing) {
        // Only properties the chosen record already had are updated. If it has _id, cname and
        // city, and the save returns _id, a new cname and extra, then cname changes, city stays
        // and extra is left out. Merging into a copy leaves the record emitted earlier untouched.
        const merged: FormDocument = { ...existing };
        for (const prop of Object.keys(existing))
          if (Object.prototype.hasOwnProperty.call(saved, prop) && saved[prop] !== existing[prop])
            merged[prop] = saved[prop];
        // Setting an existing key keeps its place in the map, so an edit does not reorder a list.
        chosen.current.set(id, merged);
      } else {
        if (!isList) chosen.current.clear();
        chosen.current.set(id, saved);
      }
      rebuild();
      emitChosen();
    },
    [query, isList, rebuild, emitChosen],
  );

  // Reached from the box button in 'includeForm' mode and from the sheet's right-hand title.
  const addRecord = useCallback(() => {
    if (!auth.add) {
      Toast.fail(REFERENCE_TEXTS.noAuth);
      return;
    }
    // Closed before leaving, so the sheet is not still open when the user comes back.
    setSheetVisible(false);
    push(RouteName.formAdd, {
      formId: tableName,
      appViewId: '',
      chatId,
      initValues: parseInitFieldValues(
        Array.isArray(component.initFieldValues) ? component.initFieldValues : [],
        record,
        stage,
      ),
      parentFormId: formId,
      referenceComponentKey: key,
      onSave: onSaved,
    });
  }, [auth.add, push, tableName, chatId, component.initFieldValues, record, stage, formId, key, onSaved]);

  // The preview permission decides whether the record opens at all; the edit permission only
  // decides whether it opens read-only.
  const openRecord = useCallback(
    (card: FormCard) => {
      if (readonly) return;
      if (!auth.preview) {
        Toast.fail(REFERENCE_TEXTS.noAuth);
        return;
      }
      // The card carries its whole document in data, put there by referenceCards, so no lookup by
      // id is needed.
      const document = (isRecord(card.data) ? card.data : {}) as FormDocument;
      push(RouteName.formDetail, {
        title: '',
        appViewId: '',
        formId: tableName,
        chatId: typeof document.chatId === 'string' ? document.chatId : '',
        documentId: idOf(document),
        recordType: 'app_view',
        readonly: !auth.edit,
        parentFormId: formId,
        referenceComponentKey: key,
        isWorkflowForm: false,
        onSave: onSaved,
      });
    },
    [readonly, auth.preview, auth.edit, push, tableName, formId, key, onSaved],
  );

  // Pressing a chosen record takes it out again. In a list, choosing c2, then c1, then c2 leaves
  // only c1; in a single field, choosing another record replaces the first. The sheet closes after
  // each press, also for a list.
  const toggle = useCallback(
    (card: FormCard) => {
      const document = (isRecord(card.data) ? card.data : {}) as FormDocument;
      const id = idOf(document);
      if (chosen.current.has(id)) chosen.current.delete(id);
      else {
        // Must come before the set, or the new pick would be cleared too.
        if (!isList) chosen.current.clear();
        chosen.current.set(id, document);
      }
      rebuild();
      setSheetVisible(false);
      emitChosen();
      // After a record is un-chosen the first entry is undefined and runFilledRules returns at
      // once, so fields filled earlier keep their values.
      if (kind === 'reference_data') runFilledRules(component.filledRule, [...chosen.current.values()][0]);
    },
    [isList, rebuild, emitChosen, kind, component.filledRule],
  );

  // Emits the smaller choice but does not undo what fill rules have copied into other fields.
  const remove = useCallback(
    (card: FormCard) => {
      const document = (isRecord(card.data) ? card.data : {}) as FormDocument;
      chosen.current.delete(idOf(document));
      rebuild();
      emitChosen();
    },
    [rebuild, emitChosen],
  );

  // Past the last page the answer is an empty list. Otherwise it is undefined, because the records
  // arrive later through the query and the effect that sets the sheet.
  const onFetchPage = useCallback(
    (page: number) => {
      if (page > sheet.totalPage) return [];
      // Setting the page number it already has would not change any state, so the current page has
      // to be fetched directly.
      if (page === pageNumber) query.fetch();
      else setPageNumber(page);
      return undefined;
    },
    [sheet.totalPage, pageNumber, query],
  );
  // Goes back to page 1, with the same direct fetch when that is already the current page.
  const onRefresh = useCallback(() => {
    if (pageNumber === 1) query.fetch();
    else setPageNumber(1);
  }, [pageNumber, query]);

  return (
    <View style={{ flex: 1 }}>
      <QelDataBox
        data={cards}
        name={name}
        title={typeof component.title === 'string' ? component.title : ''}
        disabled={readonly}
        disableRemove={includeForm}
        required={component.required === true}
        hidden={component.$ruleHidden === true}
        onlyone={!isList}
        chooseMode={typeof component.chooseMode === 'string' ? component.chooseMode : undefined}
        onPressBox={includeForm ? addRecord : openSheet}
        onPressData={openRecord}
        onRemove={remove}
        onValidate={onValidate}
      />
      <QelModalPanel
        visible={sheetVisible}
        heightRatio={SHEET_HEIGHT_RATIO}
        leftTitle={REFERENCE_TEXTS.cancel}
        rightTitle={auth.add ? REFERENCE_TEXTS.add : undefined}
        onLeft={() => setSheetVisible(false)}
        onRight={addRecord}
        onClose={() => setSheetVisible(false)}
        testID={`reference-sheet-${name}`}
      >
        <QelCardList
          data={sheet.cards}
          hideSkeleton
          fetched
          paddingH={8}
          onFetch={onFetchPage}
          onRefresh={onRefresh}
          onPress={toggle}
          testID={`reference-sheet-cards-${name}`}
        />
      </QelModalPanel>
    </View>
  );
}

/**
 * Draws one read-only field per column that has a component, and nothing when there is none. Each
 * Field gets this widget's own props, the record included, with only the component exchanged.
 */
function ReferenceDataRaw(given: FieldWidgetProps) {
  const props = useWidgetDefaults(given, DEFAULTS);
  const { Field } = useSubFormRenderer();
  const columns = useMemo(
    () => (Array.isArray(props.component.columns) ? (props.component.columns as ViewColumn[]) : []),
    [props.component.columns],
  );
  const parts = columns.filter((c) => isRecord(c?.field?.component));
  if (parts.length === 0) return null;
  return (
    <View>
      {parts.map((column, i) => (
        <Field key={i} {...props} component={{ ...(column.field!.component as object), readonly: true }} raw />
      ))}
    </View>
  );
}

export const ReferenceData = ComponentSelector(ReferenceDataRaw, ReferenceDataNormal, 'ReferenceData');
