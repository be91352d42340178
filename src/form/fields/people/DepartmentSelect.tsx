/**
 * The department fields: `DepartmentSelect` (one department) and `DepartmentListSelect` (several).
 * The editable views show chips in a `QelDepartmentBox` and choose on the department picker; ids
 * given as defaults are looked up on the server first. The read-only list fits its chips to the
 * row's width.
 *
 * A choice made by the user drops any lookup still pending, so a late reply never replaces it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { useQueryDepartmentInfo } from '@/data/hooks/dataHooks';
import { useRefLatest } from '@/data/hooks/lifecycle';
import { useAppUserDetail } from '@/data/hooks/storeHooks';
import { useAppSelector } from '@/data/store';
import type { DepartmentInfoVO } from '@/server/api/dto/common';
import { CompanyService } from '@/server/services/company';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { QelActionSheet, type QelActionSheetHandle } from '@/ui/kit/actionSheet';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelTag } from '@/ui/kit/tag';

import { useFormRecordValue } from '../../hooks';
import { useFormValidate } from '../../validation';
import { ComponentSelector } from '../ComponentSelector';
import { emitWithCompanion, isFieldReadonly } from '../contract';
import { fieldNameOf, useFieldLifecycle } from '../lifecycle';
import type { FieldWidgetProps } from '../types';
import {
  CHIP_FONT,
  MAX_CHIPS,
  calcDisplayDeptCount,
  departmentIdOf,
  departmentReplyList,
  normaliseDepartmentList,
  toDepartmentList,
  toSingleDepartment,
} from './departmentModel';
import { DepartmentPicker } from './DepartmentPicker';
import { useLookupReply } from './lookupReply';
import { QelDepartmentBox } from './QelDepartmentBox';
import { isEmptyValue } from './userModel';

/**
 * Selects single or list behaviour in the shared hook and is also passed to `emitWithCompanion`
 * with each emitted value.
 */
type Kind = 'department_select' | 'department_list_select';

const company = new CompanyService();

/**
 * The ids waiting for an answer are state, and the query hook takes them from there; the returned
 * object offers `lookUp` to start a lookup and `drop` to abandon it.
 */
function useDepartmentLookup(onReply: (list: DepartmentInfoVO[]) => void) {
  const [pending, setPending] = useState<string[]>([]);
  const query = useQueryDepartmentInfo(pending);
  return useLookupReply(pending, setPending, query, departmentReplyList, onReply);
}

/**
 * Reads a default written as a JSON array: '["7",8]' gives ["7", "8"]. Broken JSON, or JSON that
 * is no array, gives an empty list, and the caller then starts no lookup.
 */
function parseIds(value: string): string[] {
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

/**
 * The logic common to both editable views. Values from the start, a query, a lookup or the user
 * come together in `show` and `emit`, so the chips, the validator and the form receive the same
 * choice.
 */
function useDepartmentField(props: FieldWidgetProps, kind: Kind) {
  const { component } = props;
  const name = fieldNameOf(component);
  const user = useAppUserDetail();
  const ownDepartment = useAppSelector((state) => state.user.department);
  const companyId = user.companyId ?? '';
  const [departments, setDepartments] = useState<DepartmentInfoVO[]>([]);
  const validation = useFormValidate(props);
  const { setValidateValue } = validation;

  // A single department is held as a list of none or one, so the box and the validator deal with
  // one shape for both kinds.
  const show = (value: unknown) => {
    const list =
      kind === 'department_select'
        ? [toSingleDepartment(value)].filter((d): d is DepartmentInfoVO => d !== undefined)
        : toDepartmentList(value);
    setDepartments(list);
    setValidateValue(list);
  };
  // Passes on the id, or the ids, together with the full department data, so the form does not
  // have to look the names up again.
  const emit = (value: unknown) => {
    if (kind === 'department_select') {
      const one = toSingleDepartment(value);
      emitWithCompanion(props.onChange, kind, name, departmentIdOf(one), one, one !== undefined);
    } else {
      const list = toDepartmentList(value);
      emitWithCompanion(props.onChange, kind, name, list.map(departmentIdOf), list);
    }
  };
  const change = (value: unknown) => {
    show(value);
    emit(value);
  };

  // Both automatic starts are switched off because a default may be a bare id that has to be
  // looked up first; the `start` effect below does that work instead. The hook still supplies the
  // record value and the query.
  const life = useFieldLifecycle({
    props,
    show,
    emit,
    editStart: 'none',
    addStart: 'none',
    onQueryData: (data) => change(kind === 'department_select' ? data : normaliseDepartmentList(data, companyId)),
  });
  // For a single field the first department of the reply counts.
  const lookup = useDepartmentLookup((list) => change(kind === 'department_select' ? (list[0] ?? {}) : list));

  const started = useRef(false);
  // On edit the stored value is only shown. On add the first source that applies wins: a query,
  // the default, the user's own department, then empty. A default that is present ends the search
  // even if no ids can be read from it.
  const start = useRefLatest(() => {
    const { isAdd = false } = props;
    // Nothing is emitted on this path, so opening a record does not report a change.
    if (!isAdd) {
      const stored = life.recordValue;
      if (kind === 'department_select') {
        if (!isEmptyValue(stored)) show(stored);
      } else show(normaliseDepartmentList(stored, companyId));
      return;
    }
    const given = component.defaultValue;
    // The answer comes back later through `onQueryData`, which shows and emits it.
    if (life.query.canAdvanceQuery) {
      life.query.fetch();
      return;
    }
    if (!isEmptyValue(given)) {
      if (kind === 'department_select') {
        // For a single field a text default is the id itself; for a list it is a JSON array of
        // ids. Objects and arrays already carry the data and are converted without a lookup.
        if (typeof given === 'string') lookup.lookUp([given]);
        else if (typeof given === 'object') change(company.departmentInfoVoFromDTO(given));
      } else if (typeof given === 'string') {
        const ids = parseIds(given);
        if (ids.length > 0) lookup.lookUp(ids);
      } else if (Array.isArray(given)) change(company.departmentInfoVOsFromDTOs(given));
      return;
    }
    if (component.defaultCurrentUserDepartment) {
      // A user whose department has no id leaves the field untouched, and nothing is emitted.
      const own = ownDepartment?.id ? company.departmentInfoVoFromDTO(ownDepartment) : undefined;
      if (own) change(kind === 'department_select' ? own : [own]);
      return;
    }
    // With no source at all, the empty value is still emitted, so the form has an entry for the
    // field.
    change(kind === 'department_select' ? undefined : []);
  });
  // The ref guard keeps the start to one run, even when React's strict mode repeats effects in
  // development; a second run could overwrite a choice or repeat a lookup.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start.current();
  }, [start]);

  // Meant for the user's own actions: picking, replacing, removing and clearing. The start and the
  // lookup reply call `change` directly.
  const choose = (value: unknown) => {
    lookup.drop();
    change(value);
  };

  const { push } = useAppNavigation();
  const openPicker = () => {
    push(RouteName.departmentList, {
      companyId,
      companyName: user.companyName ?? '',
      signle: kind === 'department_select',
      selectedIds: departments.map(departmentIdOf),
      onOk: (list: DepartmentInfoVO[]) => {
        // Anything but an array counts as an empty pick. In a single field that keeps the present
        // department, whereas in a list it clears the selection.
        const picked = Array.isArray(list) ? list : [];
        if (kind === 'department_select') {
          if (picked.length > 0) choose(picked[0]);
        } else choose(picked);
      },
    });
  };

  return { name, departments, validation, choose, openPicker, readonly: isFieldReadonly(component) };
}

function DepartmentSelectNormal(props: FieldWidgetProps) {
  const { component } = props;
  const { name, departments, validation, choose, openPicker, readonly } = useDepartmentField(
    props,
    'department_select',
  );
  const sheet = useRef<QelActionSheetHandle>(null);
  // An empty field goes straight to the picker, as there is nothing to replace or remove. Removing
  // passes undefined, the same value an add form without a default starts with.
  const onPress = () => {
    if (departments.length === 0) {
      openPicker();
      return;
    }
    sheet.current?.show({
      align: 'center',
      items: [
        { title: '替换', onPress: openPicker },
        { title: '移除', color: 'red', onPress: () => choose(undefined) },
        { title: '取消' },
      ],
    });
  };
  return (
    <View>
      <QelDepartmentBox
        data={departments}
        name={name}
        title={typeof component.title === 'string' ? component.title : ''}
        required={Boolean(component.required)}
        disabled={readonly}
        hidden={Boolean(component.$ruleHidden)}
        borderStyle={validation.borderStyle}
        onPress={onPress}
        testID={`field-${name}`}
      />
      <QelActionSheet ref={sheet} autoHeight />
    </View>
  );
}

/**
 * A tap opens the picker when the list is empty and the edit panel otherwise. The panel edits
 * through `choose`, so each removal is emitted at once and there is no separate confirmation.
 */
function DepartmentListSelectNormal(props: FieldWidgetProps) {
  const { component } = props;
  const { name, departments, validation, choose, openPicker, readonly } = useDepartmentField(
    props,
    'department_list_select',
  );
  const [open, setOpen] = useState(false);
  return (
    <View>
      <QelDepartmentBox
        data={departments}
        name={name}
        title={typeof component.title === 'string' ? component.title : ''}
        required={Boolean(component.required)}
        disabled={readonly}
        hidden={Boolean(component.$ruleHidden)}
        borderStyle={validation.borderStyle}
        onPress={() => (departments.length === 0 ? openPicker() : setOpen(true))}
        testID={`field-${name}`}
      />
      <DepartmentPicker
        visible={open}
        selectedList={departments}
        onChange={choose}
        onAdd={() => {
          // Closed before the picker is pushed, otherwise the panel would still be open when the
          // user comes back.
          setOpen(false);
          openPicker();
        }}
        onClose={() => setOpen(false)}
        testID={`field-${name}-panel`}
      />
    </View>
  );
}

function DepartmentTag({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <QelTag borderRadius={14} tagColor={theme.backgroundBase} color={theme.textColorPrimary}>
      {children}
    </QelTag>
  );
}

function DepartmentSelectRaw(props: FieldWidgetProps) {
  const value = toSingleDepartment(useFormRecordValue({ record: props.record, component: props.component }, undefined));
  // A department known only by its id draws nothing.
  if (!value?.name) return null;
  return (
    <View style={styles.rawSingle}>
      <DepartmentTag>{value.name}</DepartmentTag>
    </View>
  );
}

/**
 * Measures chip names by laying them out once, invisibly; the measurer answers from what the
 * layout reported.
 */
function useNameWidths(names: string[]) {
  // Widths are kept by text, so equal names share one entry; the probes add the index to their
  // keys because names may repeat.
  const [widths, setWidths] = useState<Record<string, number>>({});
  const probes = names.map((n, i) => (
    <Text
      key={`${i}:${n}`}
      numberOfLines={1}
      style={[styles.probe, CHIP_FONT]}
      onLayout={(e: LayoutChangeEvent) => {
        const w = e.nativeEvent.layout.width;
        // Returning the old object for an unchanged width lets React skip the update, so repeated
        // layout reports cause no further renders.
        setWidths((old) => (old[n] === w ? old : { ...old, [n]: w }));
      }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {n}
    </Text>
  ));
  // True at once for an empty list, which has nothing to measure.
  const ready = names.every((n) => typeof widths[n] === 'number');
  // Gets a new identity whenever a width arrives, which makes the effect that depends on it count
  // again. A text that was never laid out rejects.
  const measure = useCallback(
    (text: string) =>
      typeof widths[text] === 'number' ? Promise.resolve(widths[text]) : Promise.reject(new Error('not measured')),
    [widths],
  );
  return { probes, ready, measure };
}

/**
 * Works in two passes: the row and the hidden probes are laid out first, then their widths decide
 * how many chips are drawn and how many are summed up in the last tag.
 */
function DepartmentListSelectRaw(props: FieldWidgetProps) {
  const value = useFormRecordValue({ record: props.record, component: props.component }, undefined);
  // Memoised because the list is an effect dependency; a fresh array on each render would restart
  // the calculation each time.
  const list = useMemo(() => toDepartmentList(value), [value]);
  // Caps the probes at MAX_CHIPS however long the list is; a missing name is measured as "".
  const names = useMemo(() => list.slice(0, MAX_CHIPS).map((d) => (typeof d?.name === 'string' ? d.name : '')), [list]);
  const { probes, ready, measure } = useNameWidths(names);
  const [count, setCount] = useState(0);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useEffect(() => {
    // Both the row's width and all name widths are needed; whichever arrives last starts the
    // calculation.
    if (width === undefined || !ready) return;
    // The calculation is asynchronous. When the width or the list changes in between, the cleanup
    // clears this flag and the outdated count is discarded.
    let live = true;
    calcDisplayDeptCount(list, width, measure).then(
      (n) => live && setCount(n),
      () => undefined, // a failed measurement keeps the count
    );
    return () => {
      live = false;
    };
  }, [width, ready, list, measure]);
  // With 8 departments and a count of 3, the last tag reads "+5".
  const more = list.length - count;
  return (
    <View style={styles.rawList} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="department-list-raw">
      {list.slice(0, count).map((d, i) => (
        <DepartmentTag key={d?.departmentId || String(i)}>{d?.name ?? ''}</DepartmentTag>
      ))}
      {more > 0 ? <DepartmentTag>{`+${more}`}</DepartmentTag> : null}
      {probes}
    </View>
  );
}

/**
 * The probes are placed absolutely and far to the left, so they take no room among the visible
 * chips.
 */
const styles = StyleSheet.create({
  rawSingle: { flexDirection: 'row' },
  rawList: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, alignSelf: 'stretch' },
  probe: { position: 'absolute', left: -10000, top: 0, opacity: 0 },
});

/**
 * The read-only view is the first argument and the editable one the second. Each editable view
 * fixes its own kind, so the exported fields need no extra prop.
 */
export const DepartmentSelect = ComponentSelector(DepartmentSelectRaw, DepartmentSelectNormal, 'DepartmentSelect');
export const DepartmentListSelect = ComponentSelector(
  DepartmentListSelectRaw,
  DepartmentListSelectNormal,
  'DepartmentListSelect',
);
