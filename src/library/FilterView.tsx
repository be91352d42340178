/** The template library's class and industry boxes, each opening a picker of tick boxes. */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks';
import { timer } from '@/platform/timer';
import { companyApi } from '@/server/api/endpoints';
import { queryKeys } from '@/server/constants';
import { QelCheckbox, QelPicker, QelPressableView, QelText } from '@/ui/kit';
import { ArrowDownGlyph } from '@/ui/kit/icons';
import type { QelPickerHandle } from '@/ui/kit/picker';

/**
 * Also selects the props a choice belongs to: 'class' goes with classIds, 'industry' with
 * industryIds.
 */
export type FilterKind = 'class' | 'industry';

export interface TemplateType {
  id?: string;
  title?: string;
}

export interface FilterOption {
  label: string;
  value: string;
  /**
   * The kind travels with each option because one picker serves both boxes; a row reads it to find
   * its id list and to report its change.
   */
  data: FilterKind;
}

export const FILTER_TEXTS = { class: '请选择分类', industry: '请选择行业' } as const;

export interface FilterViewProps {
  classIds: string[];
  industryIds: string[];
  handleFilterCheck: (checked: boolean, id: string, kind: FilterKind) => void;
}

/**
 * The type is part of the query key, so the lists for 10 and 20 are cached apart and components
 * asking for the same type share one entry.
 */
export function useTypeList(type: 10 | 20) {
  return useQuery({
    queryKey: [queryKeys.queryAppTypeList, type],
    queryFn: () => companyApi.requestAppTypeList({ type }),
  });
}

export function FilterView({ classIds, industryIds, handleFilterCheck }: FilterViewProps) {
  const theme = useAppTheme();
  const classes = useTypeList(10);
  const industries = useTypeList(20);
  const [options, setOptions] = useState<FilterOption[]>([]);
  const picker = useRef<QelPickerHandle>(null);

  // Gives undefined until a reply with an array in `list` has arrived, which callers can tell
  // apart from an empty list that did arrive.
  const typesOf = (kind: FilterKind): TemplateType[] | undefined => {
    const reply = kind === 'class' ? classes.data : industries.data;
    return Array.isArray(reply?.list) ? reply.list : undefined;
  };

  // Turns the box's types into picker options, with '' standing in for an absent title or id, then
  // opens the shared picker.
  const openBox = (kind: FilterKind) => {
    const types = typesOf(kind);
    if (types) setOptions(types.map((t) => ({ label: t.title ?? '', value: t.id ?? '', data: kind })));
    // The options set above reach the picker only with the next render, so the opening waits 100
    // ms. If the picker is no longer mounted by then, its ref is null and nothing opens.
    timer.setTimeout(() => picker.current?.open(), 100);
  };

  const box = (kind: FilterKind, chosen: string[]) => {
    // Tags follow the order of the loaded list, not the order of choosing: with types a, b, c and
    // chosen ['c', 'a'] the box shows a, then c. A chosen id that the list does not hold gets no
    // tag, so the placeholder can show while ids are chosen.
    const tags = (typesOf(kind) ?? []).filter((t) => t.id && chosen.includes(t.id));
    return (
      <QelPressableView
        style={[styles.box, { backgroundColor: theme.backgroundPrimary }]}
        onPress={() => openBox(kind)}
        testID={`filter-${kind}`}
      >
        <View style={styles.tags}>
          {tags.length === 0 ? (
            <QelText type="placeholder">{FILTER_TEXTS[kind]}</QelText>
          ) : (
            tags.map((t) => (
              <View key={t.id} style={styles.tag}>
                <QelText size={13} color="#323233">
                  {t.title ?? ''}
                </QelText>
              </View>
            ))
          )}
        </View>
        <ArrowDownGlyph size={16} color={theme.textColorPlaceholder} />
      </QelPressableView>
    );
  };

  // Ticks are worked out from the id props at each render and no copy is kept here, so a tick
  // changes only when the parent answers handleFilterCheck with new ids.
  return (
    <View style={styles.row}>
      {box('class', classIds)}
      {box('industry', industryIds)}
      <QelPicker<FilterOption>
        ref={picker}
        data={options}
        pagination={false}
        canAddOption
        testID="filter-picker"
        renderOption={(option) => (
          <View style={styles.option}>
            <QelCheckbox
              checked={(option.data === 'class' ? classIds : industryIds).includes(option.value)}
              hitSlop={{ top: 20, bottom: 20, left: 20 }}
              onChange={(checked) => handleFilterCheck(checked, option.value, option.data)}
              testID={`filter-option-${option.value}`}
            >
              <QelText size={16}>{option.label}</QelText>
            </QelCheckbox>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, marginTop: 5, marginBottom: 10 },
  box: {
    flex: 1,
    minHeight: 40,
    borderRadius: 4,
    paddingLeft: 12,
    paddingRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  tags: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 4, paddingVertical: 4 },
  tag: { backgroundColor: '#F6F6F7', borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  // A row of the picker: in line with its separators, which are indented 16 on both sides.
  option: { minHeight: 48, paddingHorizontal: 16, justifyContent: 'center' },
});
