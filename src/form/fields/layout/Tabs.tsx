/**
 * The tab container: its panes' fields spread over tabs, each pane a nested form whose changes
 * land in the outer form under the inner fields' own names.
 *
 * Every pane that is not hidden is mounted from the start, the inactive ones kept out of view: a
 * new record then takes the defaults of fields on tabs never opened, and a save checks their
 * rules too. A pane hidden by the display rules is unmounted, and mounted afresh from the record
 * when it shows again.
 */
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { keyboard } from '@/platform/keyboard';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelTabs, type TabItem } from '@/ui/kit/tabs';

import { useSubFormRenderer } from '../../subFormRenderer';
import type { FormComponent } from '../../types';
import { fieldNameOf } from '../lifecycle';
import type { FieldWidgetProps } from '../types';
import { useWidgetDefaults, type WidgetDefaults } from '../withDefaults';

const DEFAULTS: WidgetDefaults = {
  component: { key: '', name: '', title: '', description: '', componentName: 'tab', components: [] },
  record: {},
};

export function Tabs(given: FieldWidgetProps) {
  const props = useWidgetDefaults(given, DEFAULTS);
  const { component, record = {}, isAdd = false, formId = '', raw = false, onChange, onValidate, jsonFormKey } = props;
  const theme = useAppTheme();
  const { Form } = useSubFormRenderer();
  const panes: FormComponent[] = Array.isArray(component.components) ? component.components : [];
  const [active, setActive] = useState(0);

  // The hidden flags, read at every render; the stored list changes only when a flag does.
  const flags = panes.map((pane) => pane?.$ruleHidden === true);
  const flagsKey = flags.map((f) => (f ? '1' : '0')).join('');
  const [stored, setStored] = useState(flagsKey);
  if (stored !== flagsKey) setStored(flagsKey);

  const items = useMemo<TabItem[]>(
    () =>
      panes.map((pane, i) => ({
        key: typeof pane?.key === 'string' ? pane.key : String(i),
        title: typeof pane?.title === 'string' ? pane.title : '',
        hidden: stored[i] === '1',
      })),
    // The items follow the panes and the stored flags.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [component.components, stored],
  );

  const onTab = useCallback((_item: TabItem | undefined, index: number) => {
    keyboard.dismiss();
    setActive(index);
  }, []);

  const readonly = component.readonly === true || raw;
  const chatId = typeof record.chatId === 'string' ? record.chatId : '';
  const name = fieldNameOf(component);
  return (
    <View style={styles.box} testID={name ? `field-${name}` : undefined}>
      <QelTabs
        items={items}
        activeIndex={active}
        scrollable
        onChange={onTab}
        tabTextStyle={styles.title}
        tabActiveTextStyle={{ color: theme.brandColorPrimary }}
        testID={name ? `tabs-${name}` : undefined}
      />
      {panes.map((pane, i) => {
        if (!pane || stored[i] === '1') return null;
        const shown = i === active;
        return (
          <View
            key={`${typeof pane.key === 'string' ? pane.key : i}`}
            style={shown ? styles.activePane : styles.hiddenPane}
            testID={`tab-pane-${i}`}
          >
            <Form
              isNested
              isAdd={isAdd}
              formId={formId}
              chatId={chatId}
              components={Array.isArray(pane.components) ? pane.components : []}
              record={record}
              readonly={readonly}
              jsonFormKey={jsonFormKey}
              onChange={onChange}
              onValidate={onValidate}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingBottom: 16 },
  title: { fontSize: 16, fontWeight: '500' },
  activePane: { paddingTop: 9 },
  hiddenPane: { display: 'none' },
});
