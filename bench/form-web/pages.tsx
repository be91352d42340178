/**
 * Form pages for the browser: the demo application's showcase form with its action bar (for the
 * browser test), and for the benchmark a generated form of 500 text fields beside a plain list of
 * 500 text inputs.
 *
 *   ?page=demo&record=D-1   the showcase record (record=new: a new record)
 *   ?page=bench&n=500       the generated form, as a record being edited
 *   ?page=plain&n=500       500 plain text inputs
 *
 * A `token` parameter signs the page's calls to the stand-in server in (the e-mail field asks for
 * the server's validator types).
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Provider } from 'react-redux';

import { QelFormBottom } from '@/form/bottom';
import { QelForm, type QelFormHandle } from '@/form/QelForm';
import type { FieldDisplayRule, FormComponent, FormDocument } from '@/form/types';
import { FlashMessageHost } from '@/platform/flash';
import { SafeAreaProvider } from '@/platform/safeArea';
import { ApiClient } from '@/server/api/client';
import { ToastHost } from '@/platform/toast';
import { composeApp } from '@/shell/composition';

import structures from '../../devserver/fixtures/demoApp/structures.json';
import { buildViewBenchForm } from './benchForm';

/**
 * Composed once at module load, ahead of the first render, so every render of the page passes the
 * same store to the provider.
 */
const { store } = composeApp();

declare global {
  interface Window {
    /** What the last save handed on: the data header overlaid with the stage. */
    __savedDocument?: Record<string, unknown>;
    /** When (performance.now) the last save was handed on. */
    __savedAt?: number;
    /**
     * Written from an effect, so it appears only after the page's first render is committed, and a
     * script can wait for it. For the demo and generated forms, fields counts top-level
     * components, without those nested in containers; for the plain list it counts rows.
     */
    __formPage?: { page: string; fields: number };
  }
}

interface DemoStructure {
  title: string;
  component: {
    components: FormComponent[];
    displayFieldType?: string;
    fieldDisplayRules?: FieldDisplayRule[];
    saveCustomText?: string;
  };
}

/**
 * The cast through unknown switches off checking of the JSON against this shape, so a fixture that
 * no longer fits shows up only at run time.
 */
const fixture = structures as unknown as {
  forms: Record<string, DemoStructure>;
  extraRecords: Record<string, { rows: FormDocument[] }>;
};

/** A deep copy: the form writes its flags into the component records. */
const copy = <T,>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The structure and the record are taken in state initialisers, which run once per mount. A
 * different recordId on a mounted form would change isAdd but not the record, so switching records
 * needs a fresh mount.
 */
function DemoForm({ recordId }: { recordId: string }) {
  const form = useRef<QelFormHandle>(null);
  const [structure] = useState(() => copy(fixture.forms['F-demo']));
  const isAdd = recordId === 'new';
  // Three outcomes: new starts from an empty record, a known id gives a copy of its row, and an
  // unknown id also gives an empty record, but with isAdd false, so it still counts as an edit.
  const [record] = useState<FormDocument>(() =>
    isAdd ? {} : copy(fixture.extraRecords['F-demo'].rows.find((r) => r._id === recordId) ?? {}),
  );
  const [saved, setSaved] = useState('');
  const [changed, setChanged] = useState(false);
  useEffect(() => {
    window.__formPage = { page: 'demo', fields: structure.component.components.length };
  }, [structure]);
  // Nothing is sent to a server here; the result stays on window and in the header text. The stage
  // is spread last so that edits win: a header of a=1, b=2 with a stage of b=3 saves a=1, b=3.
  const onSave = () => {
    const handle = form.current;
    if (!handle) return;
    const document = { ...handle.getDataHeader(), ...handle.getStage() };
    window.__savedDocument = document;
    // Taken before the document is turned into text and the header is rendered again, so neither
    // cost counts towards the save time.
    window.__savedAt = performance.now();
    setSaved(JSON.stringify(document));
  };
  // For an existing record, saving stays disabled until the first stage change; a new one can be
  // saved at once. Nothing sets changed back, so saving stays enabled afterwards. Closing clears
  // only the displayed text and leaves the window values in place.
  return (
    <View style={s.page} testID="form-page">
      <View style={s.header}>
        <Text style={s.title}>{structure.title}</Text>
        <Text style={s.saved} testID="saved-document" numberOfLines={2}>
          {saved}
        </Text>
      </View>
      <View style={s.body}>
        <QelForm
          ref={form}
          isTopLevel
          isAdd={isAdd}
          components={structure.component.components}
          record={record}
          displayFieldType={structure.component.displayFieldType}
          fieldDisplayRules={structure.component.fieldDisplayRules}
          onStageChange={() => setChanged(true)}
          testID="form-scroll"
        />
        <QelFormBottom
          form={form}
          saveTitle={structure.component.saveCustomText}
          disableSave={!isAdd && !changed}
          onSave={onSave}
          onClose={() => setSaved('')}
        />
      </View>
    </View>
  );
}

function BenchForm({ count }: { count: number }) {
  // Built in the initialiser so that later renders hand the form the same component, rule and
  // record objects instead of generating them again.
  const [bench] = useState(() => buildViewBenchForm(count));
  useEffect(() => {
    // This is the length after the cut to count: n=750 generates two blocks, 1,000 fields, and
    // reports 750.
    window.__formPage = { page: 'bench', fields: bench.components.length };
  }, [bench]);
  return (
    <View style={s.page} testID="form-page">
      <QelForm
        isTopLevel
        components={bench.components}
        record={bench.record}
        fieldDisplayRules={bench.rules}
        testID="form-scroll"
      />
    </View>
  );
}

/**
 * Each row owns its text, so typing renders that one row again and leaves the rest of the list
 * alone.
 */
function PlainRow({ index }: { index: number }) {
  const [text, setText] = useState('');
  return (
    <View style={s.plainRow}>
      <Text style={s.plainLabel}>{`字段${index}`}</Text>
      <TextInput
        testID={`field-f${index}`}
        style={s.plainInput}
        value={text}
        onChangeText={setText}
        placeholder="请输入"
      />
    </View>
  );
}

function PlainList({ count }: { count: number }) {
  useEffect(() => {
    window.__formPage = { page: 'plain', fields: count };
  }, [count]);
  // ScrollView mounts all its children at once, so the full count of inputs exists from the first
  // render. The index can serve as key because rows are never reordered or removed from the
  // middle.
  return (
    <ScrollView style={s.page} testID="form-page">
      {Array.from({ length: count }, (_, i) => (
        <PlainRow key={i} index={i} />
      ))}
    </ScrollView>
  );
}

/**
 * With retry off, a failed request surfaces at once instead of after repeated attempts. Living at
 * module level, the cache outlasts renders of the page.
 */
const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 0 } } });

export function FormPage() {
  const params = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
  const page = params.get('page') ?? 'demo';
  // A missing, empty, non-numeric or zero n ends up as 500: abc becomes NaN and 0 is falsy, so
  // both take the fallback, while 2000 passes through.
  const count = Number(params.get('n') ?? '500') || 500;
  const token = params.get('token');
  // Set during render, not in an effect, because children's effects run before their parent's and
  // could otherwise send calls without the token. The comparison keeps later renders from setting
  // it again.
  if (token && ApiClient.getToken() !== token) ApiClient.setToken(token);
  let content;
  if (page === 'bench') content = <BenchForm count={count} />;
  else if (page === 'plain') content = <PlainList count={count} />;
  else content = <DemoForm recordId={params.get('record') ?? 'D-1'} />;
  return (
    <Provider store={store}>
      <QueryClientProvider client={queryClient}>
        <SafeAreaProvider>
          {content}
          <FlashMessageHost />
          <ToastHost />
        </SafeAreaProvider>
      </QueryClientProvider>
    </Provider>
  );
}

/**
 * Declared below the components that use it, which works because they read it only while
 * rendering, after the module has finished loading.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: '#ebecf0' },
  title: { fontSize: 17, fontWeight: '600', color: '#172b4d' },
  saved: { fontSize: 11, color: '#6b778c', marginTop: 2 },
  body: { flex: 1 },
  plainRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, minHeight: 44 },
  plainLabel: { width: '25%', color: '#172b4d', fontSize: 14 },
  plainInput: { flex: 1, height: 40, fontSize: 14 },
});
