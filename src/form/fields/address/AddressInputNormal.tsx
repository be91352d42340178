/**
 * The editable view of an address field: the area box over the cascading area picker and, when
 * the field asks for it, a detail line below.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { fetchAreaTree, type AreaNode } from '@/data/area';
import { useRefLatest } from '@/data/hooks/lifecycle';
import { AreaPicker } from '@/platform/areaPicker';
import { keyboard } from '@/platform/keyboard';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelFontAwesomeIcon } from '@/ui/kit/fontAwesomeIcon';
import { QelText } from '@/ui/kit/text';

import { useFormRecordValue } from '../../hooks';
import { useFormValidate } from '../../validation';
import { isFieldReadonly } from '../contract';
import { TextArea } from '../input';
import { fieldNameOf } from '../lifecycle';
import type { FieldWidgetProps } from '../types';
import { addressSourceOf, areaTextOf, pickedAddress, pickerLayout, type AddressValue } from './value';
import { addressStyles } from './styles';

/**
 * Describes the detail line to TextArea as a field of its own. Its name is not the address
 * field's; onDetail ignores the name it receives and reports under the address field's name
 * instead.
 */
const DETAIL_COMPONENT = {
  key: 'text_area',
  name: 'text_area',
  title: 'text_area',
  componentName: 'text_area',
  hiddenTitle: true,
  placeHolder: '请填写详细地址',
};

/**
 * Holds the address in two forms: areaText, detail and ids are state for drawing, while the
 * current ref keeps the last whole value handed to onChange. A pick replaces that value and a
 * detail edit merges into it, both through setValue.
 */
export function AddressInputNormal(props: FieldWidgetProps) {
  const { component, record, isAdd = false } = props;
  const theme = useAppTheme();
  const s = useMemo(() => addressStyles(theme), [theme]);
  const name = fieldNameOf(component);
  const readonly = isFieldReadonly(component);
  const { cols, detail: hasDetail } = pickerLayout(component.picker);
  // Read on every render, but only the first result counts: it feeds the initial state of source,
  // so a later record value does not overwrite what the user sees.
  const recordValue = useFormRecordValue({ record, component });
  const validation = useFormValidate(props);
  const { setValidateValue, setFocus, borderStyle } = validation;
  const latest = useRefLatest({ props, name });

  // The one start, at the first render: the record's value on edit, the default on add.
  const [source] = useState<AddressValue>(
    () => (isAdd ? addressSourceOf(component.defaultValue) : addressSourceOf(recordValue)) ?? {},
  );
  const [areaText, setAreaText] = useState(() => areaTextOf(source));
  const [detail, setDetail] = useState(() => (typeof source.address === 'string' ? source.address : ''));
  // Levels missing from the start value stay undefined here.
  const [ids, setIds] = useState<(string | undefined)[]>(() => [source.provinceId, source.cityId, source.countyId]);
  const [tree, setTree] = useState<AreaNode[]>([]);
  // A ref, because the value is never drawn and onDetail needs the latest one to merge into.
  const current = useRef<AddressValue>(source);
  useEffect(() => {
    // The start's validation value; on add the start's value is handed over as well.
    setValidateValue(typeof source.province === 'string' ? source.province : '');
    // Props are read through latest, so a new onChange alone does not run this effect and emit
    // again. On add without a default the value handed over is {}.
    if (latest.current.props.isAdd) latest.current.props.onChange?.(latest.current.name, source);
  }, [source, setValidateValue, latest]);

  const setValue = (value: AddressValue | undefined) => {
    if (!value) return;
    current.current = value;
    // Validation sees the province name alone. A value of { address: '文三路' } therefore validates
    // as "" until an area is picked.
    setValidateValue(typeof value.province === 'string' ? value.province : '');
    latest.current.props.onChange?.(latest.current.name, value);
  };

  const onOpenChange = (open: boolean) => {
    keyboard.dismiss();
    if (open) {
      setFocus();
      // The tree is fetched when the picker opens and dropped when it closes, so a closed picker
      // gets an empty list.
      setTree(fetchAreaTree());
    } else setTree([]);
  };
  const onOk = (picked: string[]) => {
    setIds(picked);
    // Looks the ids up in a fresh tree, because the tree state is emptied on close. The typed
    // detail is passed along since the result replaces the whole value; without it a new pick
    // would lose the address line.
    const result = pickedAddress(fetchAreaTree(), picked, cols, detail);
    setAreaText(result.areaText);
    setValue(result.value);
  };
  const onDetail = (_field: string, value: unknown) => {
    const t = typeof value === 'string' ? value : '';
    // Unchanged text emits nothing; a value that is not text counts as "".
    if (t === detail) return;
    setDetail(t);
    // Spreading the last value keeps the picked area: { province: '浙江省' } and '文三路' give {
    // province: '浙江省', address: '文三路' }.
    setValue({ ...current.current, address: t });
  };

  // Must stay below all the hooks, so that their order holds when the field switches between
  // read-only and editable.
  if (readonly) {
    return (
      <QelText style={s.readonlyLine} testID={`field-${name}`}>
        {areaText + detail}
      </QelText>
    );
  }
  return (
    <View style={s.wrap}>
      <AreaPicker
        testID={`field-${name}`}
        data={tree}
        value={ids}
        cols={cols}
        disabled={readonly}
        onOpenChange={onOpenChange}
        onOk={onOk}
      >
        <View style={[s.box, borderStyle]}>
          <QelText style={areaText ? s.text : s.placeholder} numberOfLines={1} ellipsizeMode="tail">
            {areaText || '请选择'}
          </QelText>
          <QelFontAwesomeIcon
            className="fas fa-angle-down"
            size={16}
            color={theme.textColorPlaceholder}
            testID={`field-${name}-arrow`}
          />
        </View>
      </AreaPicker>
      {hasDetail ? (
        <View style={s.detail}>
          <TextArea
            {...props}
            style={borderStyle}
            component={{ ...DETAIL_COMPONENT, readonly }}
            record={record}
            onValidate={props.onValidate}
            onChange={onDetail}
          >
            {detail}
          </TextArea>
        </View>
      ) : null}
    </View>
  );
}
