/**
 * The sub-form field ("json_form"): its value is the array of rows, shown as a table; a row is
 * added or changed in the row screen and handed back through `onOk`, and removed after a
 * confirmation. The same widget lists the records of another form for a linked-records field
 * ("form_data"): pages from the server, a row opens the record screen, a new record is added
 * through the add screen.
 *
 * Every change the user makes emits the whole row array once; rows taken from the record or the
 * field's query are shown without being emitted. The row screen is given a copy of the row, so
 * backing out of it leaves the table as it was.
 */
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { keyboard } from '@/platform/keyboard';
import { orientation } from '@/platform/orientation';
import { Toast } from '@/platform/toast';
import { isRecord } from '@/server/values';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { useAppTheme } from '@/ui/kit/common/theme';
import { Dialog } from '@/ui/kit/dialog';
import { stroke } from '@/ui/kit/icons';
import { QelIconButton } from '@/ui/kit/iconButton';
import { QelModalPanel } from '@/ui/kit/modalPanel';
import { QelPagination, type QelPaginationHandle } from '@/ui/kit/pagination';
import { QelPressableView } from '@/ui/kit/pressable';
import { QelText } from '@/ui/kit/text';

import { QelTableParser } from '../../QelTableParser';
import { useFormAdvanceQuery, useFormInitValues, useFormRecordValue, useReferenceComponentAuth } from '../../hooks';
import type { FormDocument } from '../../types';
import { fieldNameOf } from '../lifecycle';
import type { FieldWidgetProps } from '../types';
import { useWidgetDefaults, type WidgetDefaults } from '../withDefaults';
import { Table } from './Table';

export const JSON_FORM_TEXTS = {
  addRow: '+ 添加一行',
  confirmRemove: '确定要删除该行吗？',
  noReferenceAuth: '无关联表权限',
  noSubFormAuth: '无子表单权限',
} as const;

const ZoomInGlyph = stroke('M4 9 V4 H9 M15 4 H20 V9 M20 15 V20 H15 M9 20 H4 V15', 'zoom-in', 1.8);
const ZoomOutGlyph = stroke('M9 4 V9 H4 M20 9 H15 V4 M15 20 V15 H20 M4 15 H9 V20', 'zoom-out', 1.8);
const RefreshGlyph = stroke('M19 12 A7 7 0 1 1 16.5 6.6 M19 4 V8.5 H14.5', 'refresh', 1.8);

/**
 * What a parent can reach through `ref`: run the field's query again and read the permissions
 * worked out here. The two flags are true only where the permission is exactly `true`.
 */
export interface JsonFormHandle {
  fetch(): void;
  canEdit: boolean;
  canPreview: boolean;
}

export interface JsonFormProps extends FieldWidgetProps {
  /**
   * Shows the pager even for a single page; without it the pager appears once there is more than
   * one page.
   */
  showPagination?: boolean;
  /**
   * Called with the first row of a reply when the query's page size is 1 and the first page is
   * showing, for a parent that draws that row itself.
   */
  onCardData?: (row: FormDocument) => void;
  ref?: Ref<JsonFormHandle>;
}

const DEFAULTS: WidgetDefaults = {
  component: {
    key: '',
    name: '',
    title: '',
    defaultValue: '',
    components: [],
    allowActionEvents: [],
    componentName: 'json_form',
  },
  chatId: '',
  formId: '',
  isAdd: false,
};

/** The rows a sub-form's default gives: a row array, or the JSON text of one; none otherwise. */
export function defaultRowsOf(defaultValue: unknown): FormDocument[] | null {
  let value = defaultValue;
  if (typeof value === 'string') {
    // Blank text means no default and is caught before parsing, as JSON.parse would throw on it.
    if (value.trim() === '') return null;
    try {
      value = JSON.parse(value);
    } catch {
      // Text that is not valid JSON counts as no default rather than breaking the field.
      return null;
    }
  }
  if (!Array.isArray(value)) return null;
  const rows = value.filter(isRecord) as FormDocument[];
  // An empty list gives null, so '[]' adds and emits nothing. Each row is copied one level deep,
  // so setting a cell on it does not change the component's definition.
  return rows.length > 0 ? rows.map((row) => ({ ...row })) : null;
}

/** The rows of a query reply: a sub-form's row array, or a linked-records page. */
function replyRowsOf(data: unknown, isFormData: boolean, key: string): FormDocument[] | null {
  // Null means "no rows in this reply", which the caller takes as a reason to leave the table
  // alone, so a sub-form keeps the record's own rows when its query finds none.
  if (!isFormData) return Array.isArray(data) && data.length > 0 ? (data.filter(isRecord) as FormDocument[]) : null;
  const page = isRecord(data) ? data.page : undefined;
  const list = isRecord(page) && Array.isArray(page.list) ? (page.list.filter(isRecord) as FormDocument[]) : [];
  // A page may hold a single record that carries the rows under this field's key. With key "k1", a
  // list of [{ k1: [r1, r2] }] gives r1 and r2, not the one outer record. Once such a member is
  // present it decides alone: an empty or non-array one gives null.
  if (list.length === 1 && key && list[0][key] !== undefined && list[0][key] !== null) {
    const inner = list[0][key];
    return Array.isArray(inner) && inner.length > 0 ? (inner.filter(isRecord) as FormDocument[]) : null;
  }
  return list.length > 0 ? list : null;
}

function pageInfoOf(data: unknown): { totalRow: number; totalPage: number } | null {
  const page = isRecord(data) ? data.page : undefined;
  if (!isRecord(page)) return null;
  // A missing or unreadable total becomes 0, so the pager's condition compares plain numbers and
  // never NaN.
  return { totalRow: Number(page.totalRow) || 0, totalPage: Number(page.totalPage) || 0 };
}

export function JsonForm(given: JsonFormProps) {
  const props = useWidgetDefaults(given, DEFAULTS);
  const {
    component,
    record = {},
    stage,
    isAdd = false,
    formId = '',
    chatId = '',
    raw = false,
    onChange,
    showPagination = false,
    onCardData,
    ref,
  } = props;
  const theme = useAppTheme();
  // The opener keeps for the screen's life: rows handed it draw again only for their own data.
  const { push } = useAppNavigation();
  const name = fieldNameOf(component);
  const key = typeof component.key === 'string' ? component.key : '';
  const isFormData = component.componentName === 'form_data';
  const readonly = component.readonly === true;
  // Blocks opening, adding and removing rows; full screen stays available, and so does refresh for
  // linked records.
  const locked = readonly || raw;

  const auth = useReferenceComponentAuth({
    referenceFormId: typeof component.tableName === 'string' ? component.tableName : '',
    parentFormId: formId,
    referenceComponentKey: key,
    allowActionEvents: Array.isArray(component.allowActionEvents) ? (component.allowActionEvents as string[]) : [],
  });

  const [pageNumber, setPageNumber] = useState(1);
  const [pageInfo, setPageInfo] = useState({ totalRow: 0, totalPage: 0 });
  const [landscape, setLandscape] = useState(false);
  const query = useFormAdvanceQuery({ component, record, stage, pageNumber });
  const initValues = useFormInitValues({ initFieldValues: component.initFieldValues, document: record, stage });
  const pagination = useRef<QelPaginationHandle>(null);

  const subComponents = component.components;
  const relyList = component.dataLinkage?.subFieldRelyList;
  // The columns are rebuilt only when the sub-components or the linkage list change, so the table
  // gets the same array on other renders.
  const columns = useMemo(
    () => QelTableParser.flattenColumns(subComponents, Array.isArray(relyList) ? relyList : null),
    [subComponents, relyList],
  );

  // Rows: the query's when it gave any, else the record's (editing), else the default rows (adding).
  const recordValue = useFormRecordValue({ record, component }, undefined);
  // The latest reply that had rows. It is a ref because only effects read it; what is drawn is the
  // `rows` state.
  const queryRows = useRef<FormDocument[] | null>(null);
  // A new record starts empty even if it has default rows: those must also be emitted, which
  // cannot be done while rendering, so the mount effect applies them.
  const [rows, setRowsState] = useState<FormDocument[]>(() => {
    if (!isAdd && Array.isArray(recordValue)) return recordValue.filter(isRecord) as FormDocument[];
    return [];
  });
  // Mirrors the state for callbacks that outlive a render. The row screen and the confirmation
  // dialog call back later, and must build on the rows as they are then, not as they were when
  // opened.
  const rowsRef = useRef(rows);
  const setRows = useCallback((next: FormDocument[]) => {
    // The ref is written at once, while the state waits for the next render. Two changes in a row
    // therefore add up instead of the second dropping the first.
    rowsRef.current = next;
    setRowsState(next);
  }, []);
  // For changes that become the field's value: user edits and the default rows. Rows that only
  // need showing go through `setRows`, since emitting them would mark an untouched record as
  // changed.
  const emitRows = useCallback(
    (next: FormDocument[]) => {
      setRows(next);
      onChange?.(name, next);
    },
    [setRows, onChange, name],
  );

  // Mount: run the query once, and on add apply the default rows (the value of a new record).
  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) return;
    mounted.current = true;
    if (query.canAdvanceQuery) query.fetch();
    // Default rows belong to sub-forms only; linked records come from the server.
    if (isAdd && !isFormData) {
      const defaults = defaultRowsOf(component.defaultValue);
      // The default rows are the new record's value: shown and handed to the form once.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      if (defaults) emitRows(defaults);
    }
  }, [query, isAdd, isFormData, component.defaultValue, emitRows]);

  // The record's rows and the query's answers come from outside the table: each is taken once.
  const lastRecordValue = useRef(recordValue);
  useEffect(() => {
    if (lastRecordValue.current === recordValue) return;
    lastRecordValue.current = recordValue;
    if (queryRows.current) setRows(queryRows.current);
    else if (!isAdd) setRows(Array.isArray(recordValue) ? (recordValue.filter(isRecord) as FormDocument[]) : []);
  }, [recordValue, isAdd, setRows]);

  const handled = useRef<unknown>(undefined);
  const { isFetched, data, pageSize } = query;
  useEffect(() => {
    // The same reply is not applied twice when another dependency, such as the page number,
    // changes. Without this check the older rows would overwrite edits made since.
    if (!isFetched || handled.current === data) return;
    handled.current = data;
    if (isFormData) {
      const info = pageInfoOf(data);
      // eslint-disable-next-line react-hooks/set-state-in-effect
      if (info) setPageInfo(info);
    }
    const replyRows = replyRowsOf(data, isFormData, key);
    if (!replyRows) return;
    queryRows.current = replyRows;
    setRows(replyRows);
    if (pageSize === 1 && pageNumber === 1 && onCardData) onCardData(replyRows[0]);
  }, [isFetched, data, isFormData, key, pageSize, pageNumber, onCardData, setRows]);

  const canEdit = auth.edit === true;
  const canPreview = auth.preview === true;
  useImperativeHandle(ref, () => ({ fetch: () => query.fetch(), canEdit, canPreview }), [query, canEdit, canPreview]);

  // The row being worked on: the tapped row, or the number of rows while one is added.
  const workingIndex = useRef(-1);
  // Serves both editing and adding, told apart only by `workingIndex`. With three rows, an index
  // of 1 replaces the second row and an index of 3 appends a fourth.
  const replaceRow = useCallback(
    (document: unknown) => {
      if (!isRecord(document)) return;
      // A copy, because the current array may already have been handed to the form and React skips
      // a state update that gives the same array.
      const next = rowsRef.current.slice();
      // An index outside the rows, for instance after some were removed meanwhile, falls back to
      // appending, so the array cannot get holes.
      const at = workingIndex.current < 0 || workingIndex.current > next.length ? next.length : workingIndex.current;
      next[at] = document as FormDocument;
      emitRows(next);
    },
    [emitRows],
  );
  const removeAt = useCallback(
    (index: number) => {
      Dialog.open({
        content: JSON_FORM_TEXTS.confirmRemove,
        onOk: () => {
          // Read on confirmation rather than when the dialog opens, so changes made in between are
          // kept.
          const current = rowsRef.current;
          // If the list has become shorter and the index no longer exists, nothing is emitted.
          if (index < 0 || index >= current.length) return;
          emitRows(current.filter((_, i) => i !== index));
          // The count under the table follows the rows it shows.
          setPageInfo((info) => (info.totalRow > 0 ? { ...info, totalRow: info.totalRow - 1 } : info));
        },
      });
    },
    [emitRows],
  );

  const title = typeof component.title === 'string' ? component.title : '';
  const tableName = typeof component.tableName === 'string' ? component.tableName : '';
  // A sub-form row opens in the row screen with its data passed along, while a linked record is
  // opened by its ids. Both hand the result back through `replaceRow`.
  const onRowPress = useCallback(
    (index: number) => {
      if (locked || landscape) return;
      const row = rowsRef.current[index];
      // The index may point past the end if the rows changed after the table was drawn.
      if (!row) return;
      if (!isFormData) {
        // Must be set before the screen can call `onOk`, or the result would land in the row
        // opened earlier.
        workingIndex.current = index;
        push(RouteName.formBrowser, {
          title,
          components: component.components ?? [],
          document: { ...row },
          parentName: name,
          readonly: !auth.edit,
          undeletable: !auth.delete,
          onOk: replaceRow,
          // Removal from the row screen asks for the same confirmation as a long press in the
          // table.
          onRemove: () => removeAt(index),
        });
        return;
      }
      // Either permission is enough to open a linked record, but it is editable only with both:
      // edit without preview opens it read-only.
      if (!auth.edit && !auth.preview) {
        Toast.fail(JSON_FORM_TEXTS.noReferenceAuth);
        return;
      }
      workingIndex.current = index;
      push(RouteName.formDetail, {
        title,
        formId: tableName,
        appViewId: '',
        chatId: typeof row.chatId === 'string' ? row.chatId : '',
        documentId: typeof row._id === 'string' ? row._id : '',
        recordType: 'app_view',
        readonly: !(auth.edit && auth.preview),
        parentFormId: formId,
        referenceComponentKey: key,
        isWorkflowForm: false,
        onSave: replaceRow,
      });
    },
    [
      locked,
      landscape,
      isFormData,
      push,
      title,
      component.components,
      name,
      auth,
      replaceRow,
      removeAt,
      tableName,
      formId,
      key,
    ],
  );

  // A long press removes that row, where rows may be removed: the delete permission governs both
  // kinds (a linked-records table only takes the record out of this field's value).
  const onRowRemove = useCallback(
    (index: number) => {
      if (locked || landscape) return;
      if (!auth.delete) {
        Toast.fail(isFormData ? JSON_FORM_TEXTS.noReferenceAuth : JSON_FORM_TEXTS.noSubFormAuth);
        return;
      }
      removeAt(index);
    },
    [locked, landscape, auth.delete, isFormData, removeAt],
  );

  // The stage's values win over the record's, so the opened screen sees unsaved input: a record {
  // a: 1, b: 2 } with a stage { a: 5 } gives { a: 5, b: 2 }.
  const foreignDocument = useMemo(() => ({ ...record, ...(stage ?? {}) }), [record, stage]);
  const onAdd = useCallback(() => {
    if (!auth.add) {
      Toast.fail(isFormData ? JSON_FORM_TEXTS.noReferenceAuth : JSON_FORM_TEXTS.noSubFormAuth);
      return;
    }
    if (!isFormData) {
      // One past the last row: with two rows the index is 2, and `replaceRow` appends the new row
      // there. This must come before the push.
      workingIndex.current = rowsRef.current.length;
      push(RouteName.formBrowser, {
        isAdd: true,
        title,
        components: component.components ?? [],
        document: {},
        foreignDocument,
        parentName: name,
        onOk: replaceRow,
      });
      return;
    }
    // Unlike a sub-form row, the new linked record is not put into the rows here; saving it asks
    // the server for the list again.
    push(RouteName.formAdd, {
      formId: tableName,
      chatId,
      appViewId: '',
      initValues,
      foreignDocument,
      onSave: () => {
        // The pager is drawn only when there is something to page through, so the ref may be empty
        // and the local page number has to be set as well.
        pagination.current?.changePageNumber(1);
        setPageNumber(1);
        query.fetch();
      },
    });
  }, [
    auth.add,
    isFormData,
    push,
    title,
    component.components,
    foreignDocument,
    name,
    replaceRow,
    tableName,
    chatId,
    initValues,
    query,
  ]);

  // On page 1 setting the page number again would change nothing, so the query is run directly.
  // From another page the pager and the local number both go back to 1.
  const refresh = useCallback(() => {
    if (pageNumber === 1) query.fetch();
    else {
      pagination.current?.changePageNumber(1);
      setPageNumber(1);
    }
  }, [pageNumber, query]);

  const zoomIn = useCallback(() => {
    keyboard.dismiss();
    setLandscape(true);
    void orientation.lock('landscape');
  }, []);
  // The lock is released to 'any' first, and only when that has finished is portrait asked for;
  // the `then` keeps the two steps in order.
  const zoomOut = useCallback(() => {
    setLandscape(false);
    void orientation.lock('any').then(() => orientation.lock('portrait'));
  }, []);

  const showPager = showPagination || pageInfo.totalPage > 1;
  // The normal and the full-screen layout share one pager ref. That works because the two are
  // never drawn together: each is shown only for its own value of `landscape`.
  const pager = (isLandscape: boolean) =>
    showPager ? (
      <QelPagination
        ref={pagination}
        totalPage={pageInfo.totalPage}
        totalRow={pageInfo.totalRow}
        landscape={isLandscape}
        onPageNumberChange={setPageNumber}
      />
    ) : null;
  // The icons normally sit 36 points above the table, in the title's space. With the title hidden,
  // or in the read-only view, they take a line of their own instead of covering what is above.
  const lowIcons = component.hiddenTitle === true || raw;

  return (
    <View testID={`field-${name}`}>
      {landscape ? null : (
        <View style={[styles.icons, lowIcons ? styles.iconsLow : null]}>
          {isFormData ? (
            <QelIconButton
              icon={RefreshGlyph}
              size={24}
              color={theme.textColorSecondary}
              onPress={refresh}
              testID={`table-refresh-${name}`}
              accessibilityLabel="刷新"
            />
          ) : null}
          <QelIconButton
            icon={ZoomInGlyph}
            size={28}
            color={theme.textColorSecondary}
            onPress={zoomIn}
            testID={`table-zoom-${name}`}
            accessibilityLabel="全屏"
          />
        </View>
      )}
      <Table
        isFormData={isFormData}
        columns={columns}
        records={rows}
        onRowPress={onRowPress}
        onRowRemove={onRowRemove}
        testID={`table-${name}`}
      />
      {landscape ? null : pager(false)}
      {auth.add && !locked ? (
        <QelPressableView onPress={onAdd} testID={`table-add-${name}`}>
          <View style={styles.addButton}>
            <QelText size="md" style={{ color: theme.textColorLink }}>
              {JSON_FORM_TEXTS.addRow}
            </QelText>
          </View>
        </QelPressableView>
      ) : null}
      <QelModalPanel visible={landscape} fullScreen onClose={zoomOut} testID={`table-landscape-${name}`}>
        {/* The landscape table exists only while it shows. */}
        {landscape ? (
          <View style={styles.fill}>
            <ScrollView>
              <Table landscape isFormData={isFormData} columns={columns} records={rows} />
              {pager(true)}
            </ScrollView>
            <QelIconButton
              icon={ZoomOutGlyph}
              size={24}
              color="#fff"
              background
              backgroundColor={theme.brandColorPrimary}
              style={styles.zoomOut}
              onPress={zoomOut}
              testID={`table-zoom-out-${name}`}
              accessibilityLabel="退出全屏"
            />
          </View>
        ) : null}
      </QelModalPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  icons: { position: 'absolute', right: 0, top: -36, flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  iconsLow: { position: 'relative', top: 0, alignSelf: 'flex-end' },
  addButton: { height: 40, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  zoomOut: { position: 'absolute', right: 12, top: 12 },
});
