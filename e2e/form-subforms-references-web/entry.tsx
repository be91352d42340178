/**
 * A form page of the reference, sub-form, aggregate, grid and tab fields for the browser tests,
 * signed in with the token given in the address (`?token=...`). The row screen is a stand-in:
 * a form over the sub-form's fields for a copy of the row, whose "确定" hands the row back through
 * the `onOk` of the pushed parameters, as the real row screen does. The values the form holds
 * show at the foot.
 *
 * `?rows=N` opens the form with N sub-form rows already stored, to time the opening of a long
 * sub-form.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QelForm, type QelFormHandle } from '@/form/QelForm';
import type { FormComponent, FormDocument, FormStage } from '@/form/types';
import { setupDateLibrary } from '@/shell/setupDate';

import { query, runWidgetsPage, signIn } from '../formWidgetsShell';

// Runs the browser page: sign-in comes first, then the two screens are registered and the app
// starts. FormPage gives QelForm a record built from the address and prints each stage the form
// reports as JSON, which the tests read back. RowScreen gets its fields, row and callback from
// route parameters and, on "确定", passes a merged row to that callback. The field list, the metric
// definitions and the seeded rows are tied together only by field names such as `items` and `qty`.
setupDateLibrary();
// Has to come before runWidgetsPage mounts the form, so that requests made by the fields already
// carry the token from the address.
signIn();

/**
 * Uses the one name for both the field and its component: column('city', '城市') gives field name
 * `city` with component key `c-city`.
 */
const column = (name: string, title: string, componentName = 'input') => ({
  field: { name, component: { key: `c-${name}`, name, title, componentName } },
});
/**
 * Shared by the three aggregates below. `qty` here and `items` in the next constant must match the
 * names in FIELDS and the keys of the stored rows, otherwise the aggregates have nothing to work
 * on.
 */
const qtyColumn = { field: { name: 'qty', component: { name: 'qty', title: '数量', componentName: 'input_number' } } };
const itemsField = { name: 'items', component: { name: 'items', title: '明细', componentName: 'json_form' } };

/**
 * Each `name` becomes a key of the stage the tests read, so renaming one breaks their checks. The
 * default of `extra` sits in the second tab on purpose: the test expects it in the values though
 * that tab is never opened.
 */
const FIELDS: FormComponent[] = [
  { key: 'w-title', name: 'title', title: '项目名称', componentName: 'input' },
  {
    key: 'customer',
    name: 'customer',
    title: '客户',
    componentName: 'reference_data',
    tableName: 'F-customer',
    allowActionEvents: ['add', 'edit', 'detail'],
    columns: [column('name', '客户名称'), column('city', '城市')],
    tableColumns: [column('name', '客户名称'), column('city', '城市')],
  },
  {
    key: 'w-items',
    name: 'items',
    title: '明细',
    componentName: 'json_form',
    allowActionEvents: ['add', 'edit', 'delete'],
    components: [
      { key: 'w-items-sku', name: 'sku', title: '货号', componentName: 'input' },
      { key: 'w-items-qty', name: 'qty', title: '数量', componentName: 'input_number', readonly: false },
      { key: 'w-items-price', name: 'price', title: '单价', componentName: 'input_number', readonly: false },
    ],
  },
  {
    key: 'w-total',
    name: 'total',
    title: '数量合计',
    componentName: 'summary_data',
    metric: { oper: 'sum', decimalPrecision: 2, field: itemsField, subColumns: [qtyColumn] },
  },
  {
    key: 'w-count',
    name: 'count',
    title: '明细行数',
    componentName: 'summary_data',
    metric: { oper: 'count', field: itemsField, subColumns: [qtyColumn] },
  },
  {
    key: 'w-avg',
    name: 'avg',
    title: '平均数量',
    componentName: 'summary_data',
    metric: { oper: 'avg', decimalPrecision: 1, field: itemsField, subColumns: [qtyColumn] },
  },
  {
    key: 'w-grid',
    name: 'grid',
    title: '栅格',
    componentName: 'grid',
    components: [
      {
        components: [
          { components: [{ key: 'w-g1', name: 'contact', title: '联系人', componentName: 'input' }] },
          { components: [{ key: 'w-g2', name: 'phone', title: '电话', componentName: 'input' }] },
        ],
      },
    ],
  },
  {
    key: 'w-tabs',
    name: 'tabs',
    title: '标签页',
    componentName: 'tab',
    components: [
      {
        key: 'w-p1',
        title: '基本信息',
        components: [{ key: 'w-t1', name: 'summaryText', title: '概要', componentName: 'input' }],
      },
      {
        key: 'w-p2',
        title: '补充信息',
        components: [{ key: 'w-t2', name: 'extra', title: '补充说明', componentName: 'input', defaultValue: '无' }],
      },
    ],
  },
];

/**
 * With rows=10 the quantities run 1 to 9 and then start again at 1, so the tenth row is S-10 with
 * quantity 1. Numbers are stored as strings, the same shape the fields give for typed rows.
 */
function startRecord(): FormDocument {
  const count = Number(query.get('rows') ?? '0');
  // Written as a negated comparison so that NaN from text like rows=abc also ends here, along with
  // a missing, zero or negative count. The empty record then opens as a new one.
  if (!(count > 0)) return {};
  const items = Array.from({ length: count }, (_, i) => ({
    sku: `S-${i + 1}`,
    qty: String((i % 9) + 1),
    price: '2.5',
  }));
  // The `_id` is what makes FormPage treat the record as stored and not as an addition.
  return { _id: 'P-long', items };
}

function FormPage() {
  // Empty until the form first reports. The handler copies each reported stage, so React sees a
  // new object and redraws the text even if the form passes the same one again.
  const [stage, setStage] = useState<FormStage>({});
  // Passing the function itself builds the record once. Every stage change renders this page
  // again, and the form must keep getting the same record object, not a fresh one.
  const [record] = useState(startRecord);
  const isAdd = !record._id;
  // The four-line limit on the values text clips only what is painted, so a test reading its text
  // content still gets the whole JSON.
  return (
    <View style={s.page}>
      <View style={s.form}>
        <QelForm
          components={FIELDS}
          record={record}
          isAdd={isAdd}
          isTopLevel
          formId="F-order"
          onStageChange={(next) => setStage({ ...next })}
          testID="form"
        />
      </View>
      <Text testID="values" style={s.values} numberOfLines={4}>
        {JSON.stringify(stage)}
      </Text>
    </View>
  );
}

/**
 * Every member is optional because the route parameters are cast without a check; RowScreen
 * supplies a fallback for each one it uses.
 */
interface RowScreenParams {
  title?: string;
  components?: FormComponent[];
  document?: FormDocument;
  parentName?: string;
  isAdd?: boolean;
  onOk?: (document: FormDocument) => void;
}

/** Stands in for the row screen: the row's own form; "确定" hands the row back and goes back. */
function RowScreen() {
  const navigation = useNavigation();
  const route = useRoute();
  const params = (route.params ?? {}) as RowScreenParams;
  const form = useRef<QelFormHandle>(null);
  // Without the memo, a missing document would become a new empty object on every render, and the
  // form would be handed a changed record each time.
  const document = useMemo(() => params.document ?? {}, [params.document]);
  return (
    <View style={s.page} testID="row-screen">
      <Text style={s.title}>{params.title ?? ''}</Text>
      <View style={s.form}>
        <QelForm
          ref={form}
          components={params.components ?? []}
          record={document}
          isAdd={params.isAdd === true}
          parentName={params.parentName}
        />
      </View>
      <View style={s.bar}>
        <Pressable accessibilityRole="button" style={s.back} onPress={() => navigation.goBack()}>
          <Text style={s.backText}>返回</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={s.ok}
          onPress={() => {
            const handle = form.current;
            // A row that fails validation stays on screen and nothing is handed back.
            if (!handle || !handle.validate()) return;
            // The stage is spread last, so edited values win while keys the form doesn't report,
            // such as an `_id`, survive: {_id: 'r1', qty: '2'} with stage {qty: '99'} gives {_id:
            // 'r1', qty: '99'}. The result is a new object, so the row received in the parameters
            // isn't altered here. "返回" skips this call, which is how an edit is dropped.
            params.onOk?.({ ...document, ...handle.getStage() });
            navigation.goBack();
          }}
        >
          <Text style={s.okText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  form: { flex: 1 },
  values: { padding: 8, fontSize: 10, color: '#7a869a', borderTopWidth: 1, borderTopColor: '#ebecf0' },
  title: { fontSize: 17, fontWeight: '600', padding: 16, color: '#172b4d' },
  bar: { flexDirection: 'row', padding: 12, gap: 12, borderTopWidth: 1, borderTopColor: '#ebecf0' },
  back: {
    flex: 1,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#dcdfe6',
  },
  backText: { fontSize: 15, color: '#172b4d' },
  ok: {
    flex: 1,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: '#1677ff',
  },
  okText: { fontSize: 15, color: '#ffffff' },
});

// The first entry is the opening screen. Nothing in this module navigates to `formBrowser`; the
// sub-form field pushes it by that name, so the name must stay as it is.
runWidgetsPage([
  ['form', FormPage],
  ['formBrowser', RowScreen],
]);
