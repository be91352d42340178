/**
 * A page of the showcase form's number, choice, date and address fields, each in a row under
 * its title, with the values the fields have handed on shown at the foot of the page.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { AppRegistry, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ComponentFactory } from '@/form/ComponentFactory';
import { Label } from '@/form/fields/Label';
import type { FormComponent, FormStage } from '@/form/types';
import { FormValidateProvider } from '@/form/validation';
import { SafeAreaProvider } from '@/platform/safeArea';

import structures from '../../devserver/fixtures/demoApp/structures.json';

const KINDS = new Set([
  'input_number',
  'select',
  'select_checkbox',
  'radio_group',
  'checkbox_group',
  'date_picker',
  'mobile_input',
  'address_input',
]);
/**
 * The filter keeps the order of the structure file. A component without a name becomes the string
 * 'undefined', which is not in the set, so it is dropped.
 */
const FIELDS = (structures.forms['F-demo'].component.components as FormComponent[]).filter((c) =>
  KINDS.has(String(c.componentName)),
);

/**
 * With retries off, a failing query reports its error after the first attempt instead of repeating
 * the request with growing pauses.
 */
const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });

function WidgetsPage() {
  // The one store for all rows: each field receives the whole stage and writes back under its own
  // name, so a field can see what the others hold.
  const [stage, setStage] = useState<FormStage>({});
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        <FormValidateProvider>
          <ScrollView style={s.page} contentContainerStyle={s.content}>
            {FIELDS.map((component) => (
              <View key={String(component.key)} style={s.row} testID={`row-${String(component.name)}`}>
                <Label title={String(component.title)} required={Boolean(component.required)} />
                <ComponentFactory
                  component={{ ...component }}
                  components={FIELDS}
                  record={{}}
                  isAdd
                  formId="F-demo"
                  stage={stage}
                  onChange={(name, value) => setStage((prev) => ({ ...prev, [name]: value }))}
                />
              </View>
            ))}
            <Text testID="values" style={s.values}>
              {JSON.stringify(stage)}
            </Text>
          </ScrollView>
        </FormValidateProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 12, paddingBottom: 80 },
  row: { marginBottom: 10 },
  values: { marginTop: 16, fontSize: 11, color: '#7a869a' },
});

AppRegistry.registerComponent('main', () => WidgetsPage);
// Registration happens wherever the module loads, but mounting needs a DOM root, so it is skipped
// where there is no document. The name must match the one registered above.
if (typeof document !== 'undefined') AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
