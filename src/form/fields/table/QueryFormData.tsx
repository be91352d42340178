/**
 * The linked form data field ("form_data"): the records of another form that the field's query
 * selects for this record, as a linked-records table; a field that shows one record (page size 1,
 * no page tool) turns into that record's card at the first single-record reply.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { Toast } from '@/platform/toast';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { QelCardList } from '@/ui/kit/cardList';
import type { FormCard } from '@/ui/kit/cardList/types';

import { useSubFormRenderer } from '../../subFormRenderer';
import type { FormComponent, FormDocument, ViewColumn } from '../../types';
import { fieldNameOf } from '../lifecycle';
import type { FieldWidgetProps } from '../types';
import { useWidgetDefaults, type WidgetDefaults } from '../withDefaults';
import { JSON_FORM_TEXTS, JsonForm, type JsonFormHandle } from './JsonForm';

/**
 * Kept at module level so its nested arrays and objects are the same ones on each render; literals
 * inside the component would be new each time and defeat the memos keyed on them.
 */
const DEFAULTS: WidgetDefaults = {
  component: {
    key: '',
    name: '',
    title: '',
    tableName: '',
    defaultValue: '',
    columns: [],
    relationQuery: [],
    allowActionEvents: [],
    components: [],
    componentName: 'form_data',
    queryObject: { advanceQuery: [], pageSize: 10, sortParam: {} } as FormComponent['queryObject'],
  },
  record: {},
  stage: {},
};

export function QueryFormData(given: FieldWidgetProps) {
  const props = useWidgetDefaults(given, DEFAULTS);
  const { component, formId = '' } = props;
  const { push } = useAppNavigation();
  const { referenceCards } = useSubFormRenderer();
  const table = useRef<JsonFormHandle>(null);
  const [cards, setCards] = useState<FormCard[]>([]);
  // Anything but an array counts as no columns. The memo keeps the fallback array's identity too,
  // so the table component and the card callback below are not rebuilt on each render.
  const columns = useMemo(
    () => (Array.isArray(component.columns) ? component.columns : []) as ViewColumn[],
    [component.columns],
  );
  // The table draws the linked form's fields, so each column's inner component becomes a
  // sub-component here, replacing the `components` of the field itself. Columns without a
  // component object are skipped, so this list can be shorter than `columns` and their indexes
  // need not match.
  const tableComponent = useMemo<FormComponent>(() => {
    const components: FormComponent[] = [];
    for (const column of columns) {
      const inner = column?.field?.component;
      // A copy is pushed so that the alignment is not written into the column's own component,
      // which belongs to the form definition.
      if (inner && typeof inner === 'object') components.push({ ...inner, titleAlign: column.align });
    }
    return { ...component, componentName: 'form_data', components };
  }, [component, columns]);
  // Only a literal `true` counts; an absent value leaves the field able to turn into a card.
  const hasPageTool = component.hasPageTool === true;

  // The reply's row replaces the earlier cards instead of joining them, so a repeated fetch cannot
  // pile cards up past the single one that card mode needs.
  const onCardData = useCallback(
    (row: FormDocument) => setCards(referenceCards([row], columns)),
    [referenceCards, columns],
  );

  const onPressCard = useCallback(
    (card: FormCard) => {
      // Permissions are read from the table's handle at press time, so the callback needs no
      // dependency on them; an unattached handle counts as no permission.
      const canEdit = table.current?.canEdit === true;
      const canPreview = table.current?.canPreview === true;
      // One permission is enough to open the record, but `readonly` below lifts only with both:
      // `canEdit` without `canPreview` still opens a read-only screen.
      if (!canEdit && !canPreview) {
        Toast.fail(JSON_FORM_TEXTS.noReferenceAuth);
        return;
      }
      const data = (card.data ?? {}) as FormDocument;
      // An empty or non-string `dataTitle` falls through to `title`, then to an empty text.
      const title =
        (typeof data.dataTitle === 'string' && data.dataTitle) || (typeof data.title === 'string' && data.title) || '';
      push(RouteName.formDetail, {
        title,
        formId: component.tableName ?? '',
        appViewId: '',
        chatId: typeof data.chatId === 'string' ? data.chatId : '',
        documentId: typeof data._id === 'string' ? data._id : '',
        recordType: 'app_view',
        readonly: !(canEdit && canPreview),
        parentFormId: formId,
        referenceComponentKey: component.key ?? '',
        isWorkflowForm: false,
        // Saving asks the mounted table to fetch again, which is how the card gets the saved
        // values through `onCardData`.
        onSave: () => table.current?.fetch(),
      });
    },
    [push, component.tableName, component.key, formId],
  );

  // `cards` starts empty, so the table shows first; with a page tool it stays whatever the number
  // of cards.
  const showTable = hasPageTool || cards.length !== 1;
  return (
    <View testID={`field-${fieldNameOf(component)}-linked`}>
      {/* The table stays mounted in card mode: its query and permissions feed the card. */}
      <View style={showTable ? null : { display: 'none' }}>
        <JsonForm
          {...props}
          ref={table}
          component={tableComponent}
          showPagination={hasPageTool}
          onCardData={onCardData}
        />
      </View>
      {showTable ? null : (
        <QelCardList data={cards} onlyShow hiddenTitle hideSkeleton gapH={0} gapV={8} fetched onPress={onPressCard} />
      )}
    </View>
  );
}
