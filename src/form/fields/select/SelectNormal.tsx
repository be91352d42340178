/** The editable view of the select kinds: the box of chosen options over the option picker. */
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { useRefLatest } from '@/data/hooks/lifecycle';

import { useFormFormula } from '../../useFormFormula';
import { isFieldReadonly } from '../contract';
import { fieldNameOf, useFieldLifecycle } from '../lifecycle';
import type { FieldWidgetProps } from '../types';
import { OptionPicker, type OptionDataSource } from './OptionPicker';
import {
  customOptionsOf,
  emittedChoice,
  filterOptions,
  OptionsHelper,
  parseListDefault,
  type FieldOption,
  type OptionItem,
} from './options';
import { SelectedBox } from './SelectedBox';
import { useSelectOption } from './useSelectOption';

/**
 * Guards component settings of unknown type: a non-string reads as '', which the || chains below
 * treat as absent.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The table and the field are resolved separately, the linkage first and the meta option second.
 * With a linkage tableName of '' and a meta tableName of 'f1', formId is 'f1'. When neither gives
 * a string, the entry stays undefined.
 */
export function dataSourceOf(component: FieldWidgetProps['component']): OptionDataSource {
  const linkage = component.dataLinkage as { tableName?: unknown; fieldName?: unknown } | undefined;
  const meta = component.metaFieldOption as { tableName?: unknown; valueFieldName?: unknown } | undefined;
  return {
    source: text(component.optionSource) || undefined,
    formId: text(linkage?.tableName) || text(meta?.tableName) || undefined,
    fieldName: text(linkage?.fieldName) || text(meta?.valueFieldName) || undefined,
  };
}

export function SelectNormal(props: FieldWidgetProps) {
  // Inside a JSON form, jsonFormKey is passed to the picker as the field name and this field's own
  // name as the sub-field. Without it, the name is the field itself and there is no sub-field.
  const { component, formId = '', jsonFormKey } = props;
  const name = fieldNameOf(component);
  const isCheckbox = component.componentName === 'select_checkbox';
  const readonly = isFieldReadonly(component);
  const enableOptionColor = Boolean(component.enableOptionColor);
  const canAddOption = Array.isArray(component.allowActionEvents) && component.allowActionEvents.includes('add');

  // The component's options are read once, on the first render. After that this state is the list,
  // because options added by the person are kept here and not in the component.
  const [options, setOptions] = useState<FieldOption[]>(() => customOptionsOf(component));
  const [pageNumber, setPageNumber] = useState(1);
  const [keyword, setKeyword] = useState('');
  const [open, setOpen] = useState(false);

  // The ref lets emitValue keep one identity across renders while still using the newest onChange,
  // name and kind. Reading props directly in the callback would freeze the first render's values.
  const latest = useRefLatest({ props, name, isCheckbox });
  const emitValue = useCallback(
    (value: unknown) => {
      const now = latest.current;
      now.props.onChange?.(now.name, emittedChoice(value, now.isCheckbox));
    },
    [latest],
  );

  // The model holds the selected items and the picker's rows. It reports changes through
  // emitValue, which is why that callback has to exist before this call.
  const model = useSelectOption({ enableOptionColor, customOptions: options, isCheckbox, notifyChange: emitValue });
  const { changeValue, setOptionItems, makeOption, pressOption } = model;

  const life = useFieldLifecycle({
    props,
    show: changeValue,
    emit: emitValue,
    editStart: 'firstRender',
    addStart: 'default',
    recordFallback: isCheckbox ? [] : undefined,
    // Only null and undefined fall back to '', so a default of 0 is kept. A checkbox select has
    // its default parsed into a list, while a single select takes it as given.
    defaultValue: () => {
      const given = latest.current.props.component.defaultValue ?? '';
      return latest.current.isCheckbox ? parseListDefault(given, true) : given;
    },
    formula: false,
    query: { pageNumber, keyword },
    // A result that is not an array leaves the rows as they are. Otherwise only non-empty strings
    // become options: ['a', '', 3, 'b'] gives rows for 'a' and 'b'.
    onQueryData: (data) => {
      if (!Array.isArray(data)) return;
      setOptionItems(data.filter((t): t is string => typeof t === 'string' && t !== '').map((t) => makeOption(t)));
    },
  });
  const { canAdvanceQuery, fetch } = life.query;

  // A formula's result selects the options it names.
  const formulaLatest = useRefLatest({ options });
  // The lifecycle has its own formula handling turned off above, because a result must first be
  // matched against the options. The ref supplies the current list, including options added since
  // the form opened.
  useFormFormula({
    isAdd: props.isAdd,
    formId,
    component,
    components: props.components,
    record: props.record,
    stage: props.stage,
    onShow: (r) =>
      changeValue(OptionsHelper.assignOption({ value: r, options: formulaLatest.current.options, component })),
    onEmit: (r) =>
      emitValue(OptionsHelper.assignOption({ value: r, options: formulaLatest.current.options, component })),
  });

  // The list the picker shows: the options, filtered by the keyword unless a query gives them.
  useEffect(() => {
    // Queried fields start from the component's own options, unfiltered. The keyword is
    // deliberately absent from the dependencies: otherwise each search would put these options
    // back over the queried rows.
    if (canAdvanceQuery) setOptionItems(options.map((o) => makeOption(o)));
  }, [options, canAdvanceQuery, setOptionItems, makeOption]);
  useEffect(() => {
    // Without a query the keyword filters locally, so both the options and the keyword rebuild the
    // rows. The two effects test canAdvanceQuery in opposite ways, so only one of them writes the
    // rows for a given state.
    if (!canAdvanceQuery) setOptionItems(filterOptions(options, keyword).map((o) => makeOption(o)));
  }, [options, keyword, canAdvanceQuery, setOptionItems, makeOption]);

  const onPressBox = () => {
    setOpen(true);
    // A query is started on press only when the component brings no options of its own. Fields
    // with custom options already have rows to show.
    if (customOptionsOf(component).length === 0 && canAdvanceQuery) fetch();
  };

  const onSearch = (next: string) => {
    // A new keyword asks again from the first page.
    if (next !== keyword) setPageNumber(1);
    // The keyword feeds both routes: it is part of the lifecycle's query and also drives the local
    // filter.
    setKeyword(next);
  };

  const onOptionAdd = (item: OptionItem) => {
    // The new option goes to the front of the list, and the changed state makes the effects above
    // rebuild the rows. A missing tag colour is stored as ''.
    setOptions((prev) => [{ label: item.label, value: item.value, color: item.tagColor || '' }, ...prev]);
    // The added option is then handled like a pressed row, so the person need not look for it in
    // the list and pick it.
    pressOption(item);
  };

  return (
    <View style={{ flex: 1 }}>
      <SelectedBox
        testID={`field-${name}`}
        data={model.selectedItems}
        name={name}
        title={text(component.title)}
        required={Boolean(component.required)}
        hidden={Boolean(component.$ruleHidden)}
        disabled={readonly}
        onPress={onPressBox}
        onValidate={props.onValidate}
      />
      {readonly ? null : (
        <OptionPicker
          testID={`field-${name}-picker`}
          open={open}
          optionItems={model.optionItems}
          selectedItems={model.selectedItems}
          formId={formId}
          fieldName={jsonFormKey || name}
          subFieldName={jsonFormKey ? name : undefined}
          isCheckbox={isCheckbox}
          isAdvanceQuery={canAdvanceQuery}
          canAddOption={canAddOption}
          dataSource={dataSourceOf(component)}
          enableOptionColor={enableOptionColor}
          pressOption={pressOption}
          isSelected={model.isSelected}
          onFetch={setPageNumber}
          onSearch={onSearch}
          keyword={keyword}
          onOpenChange={setOpen}
          onOptionAdd={onOptionAdd}
        />
      )}
    </View>
  );
}
