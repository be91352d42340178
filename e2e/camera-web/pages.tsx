/**
 * Two pages for the browser tests, signed in with the token given in the address
 * (`?page=camera&token=...`):
 *
 * - "camera": a record card with a camera button, as the view's card list has one, opening the
 *   watermark camera for that record; below it the record's files as the server lists them.
 * - "scan": a text field with a scan button, as the form's text field will have one, opening the
 *   code scanner whose code lands in the field.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Provider } from 'react-redux';

import { QelCamera, type QelCameraHandle } from '@/camera';
import { queryClientHolder } from '@/data/queryClient';
import { setUserDetail } from '@/data/store';
import { FlashMessageHost } from '@/platform/flash';
import { SafeAreaProvider } from '@/platform/safeArea';
import { ToastHost } from '@/platform/toast';
import { CodeScannerScreen } from '@/scanner';
import { ApiClient } from '@/server/api/client';
import { emptyUserDetail } from '@/server/services/userTypes';
import { composeApp } from '@/shell/composition';
import { setupDateLibrary } from '@/shell/setupDate';

/**
 * Composed while the module loads, because signIn() below dispatches into this store and
 * CameraPages hands the same store to its Provider.
 */
const { store } = composeApp();
/**
 * Read once at load, so another page or token needs a full page load. Without a `location` the
 * query is empty: the token becomes '' and the camera page is chosen.
 */
const query = new URLSearchParams(typeof location === 'undefined' ? '' : location.search);
/**
 * Both the camera and the file list request use this form id and the record id below; if they
 * differed between the two, an uploaded photo would not show in the list. The camera test also
 * compares the filed attachment with these exact values.
 */
const FORM_ID = 'form-e2e';
const RECORD_ID = 'record-e2e';

/**
 * Gives the token to the API client for requests and to the store for the screens' user state.
 * '10001' is the user the tests sign in on the server, and the username and company name are texts
 * they look for in the watermark.
 */
function signIn(): void {
  const token = query.get('token') ?? '';
  ApiClient.setToken(token);
  // The empty detail is spread first so that the named fields override its defaults.
  store.dispatch(
    setUserDetail({
      ...emptyUserDetail(),
      userId: '10001',
      mobile: '13800000000',
      username: '演示用户',
      companyId: '20001',
      companyName: '科文塔科技',
      isLogin: true,
      token,
    }),
  );
}
setupDateLibrary();
// Runs at module level, before the first render, so the screens already find a signed-in user when
// they mount.
signIn();

/**
 * Just the fields the list draws; a row may come without an attachment or url, which then reads as
 * ''.
 */
interface DiskRow {
  id: string;
  title: string;
  extension: string;
  attachment?: { url?: string };
}

/**
 * The button opens the camera through the ref with the record's id, and a successful upload
 * triggers reload(). Nothing loads on mount, so a `record-file` row appears only after an upload,
 * which is what the test waits for.
 */
function CameraPageDemo() {
  const camera = useRef<QelCameraHandle>(null);
  const [files, setFiles] = useState<DiskRow[]>([]);
  const reload = async () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { qelApi } = require('@/server/api') as typeof import('@/server/api');
    // Asks for page 1 of folder '0', the folder the photo is filed into. Later pages are not
    // fetched.
    const page = (await qelApi.form.requestFormAttachmentList({
      documentId: RECORD_ID,
      formId: FORM_ID,
      pageNumber: 1,
      folderId: '0',
    })) as {
      page?: { list?: DiskRow[] };
    } | null;
    // A null reply or a missing list empties the shown files instead of throwing.
    setFiles(page?.page?.list ?? []);
  };
  // Each row is named title plus extension, such as `1700000000000.jpg`, and carries its url as a
  // data attribute on the web.
  return (
    <View style={s.page} testID="camera-demo">
      <View style={s.card}>
        <Text style={s.title}>施工日志 2027-01-01</Text>
        <Text style={s.sub}>三号楼外墙</Text>
        <Pressable
          accessibilityRole="button"
          style={s.cameraButton}
          onPress={() => void camera.current?.openCamera(RECORD_ID)}
          testID="card-camera"
        >
          <Text style={s.cameraText}>拍照</Text>
        </Pressable>
      </View>
      <Text style={s.section}>记录文件</Text>
      {files.map((f) => (
        <Text key={f.id} style={s.file} testID="record-file" {...{ dataSet: { url: f.attachment?.url ?? '' } }}>
          {`${f.title}.${f.extension}`}
        </Text>
      ))}
      <QelCamera ref={camera} formId={FORM_ID} headerColor="#FFFFFF" onSuccessUpload={() => void reload()} />
    </View>
  );
}

/**
 * Passes a callback in the route params, and the scanned code comes back through it into `text`.
 * This screen stays mounted under the scanner in the stack, so its setter still works while the
 * scanner is on top.
 */
function ScanField() {
  const navigation = useNavigation<{ navigate: (route: string, params: object) => void }>();
  const [text, setText] = useState('');
  return (
    <View style={s.page} testID="scan-demo">
      <Text style={s.section}>设备编号</Text>
      <View style={s.field}>
        <TextInput style={s.input} value={text} onChangeText={setText} placeholder="请输入或扫码" testID="scan-field" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="扫码"
          style={s.scanButton}
          onPress={() => navigation.navigate('codeScanner', { codeType: '0', onOk: (code: string) => setText(code) })}
          testID="scan-button"
        >
          <Text style={s.cameraText}>扫码</Text>
        </Pressable>
      </View>
    </View>
  );
}

const Stack = createNativeStackNavigator();

/**
 * Any `page` value other than 'scan', including none, shows the camera page. 'field' stands first
 * because the first screen is the initial route, and 'codeScanner' must match the name ScanField
 * navigates to. The flash and toast hosts sit beside the navigator, so they outlast a change of
 * screen.
 */
export function CameraPages() {
  const page = query.get('page');
  return (
    <QueryClientProvider client={queryClientHolder.client}>
      <Provider store={store}>
        <SafeAreaProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              {page === 'scan' ? (
                <>
                  <Stack.Screen name="field" component={ScanField} />
                  <Stack.Screen name="codeScanner" component={CodeScannerScreen} />
                </>
              ) : (
                <Stack.Screen name="record" component={CameraPageDemo} />
              )}
            </Stack.Navigator>
            <FlashMessageHost />
            <ToastHost />
          </NavigationContainer>
        </SafeAreaProvider>
      </Provider>
    </QueryClientProvider>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F6FA', padding: 16 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#172B4D' },
  sub: { marginTop: 4, fontSize: 14, color: '#757780' },
  cameraButton: {
    position: 'absolute',
    right: 16,
    top: 16,
    backgroundColor: '#3870EA',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  cameraText: { color: '#FFFFFF', fontSize: 14 },
  section: { marginTop: 20, marginBottom: 8, fontSize: 14, color: '#172B4D' },
  file: { paddingVertical: 8, fontSize: 14, color: '#3870EA' },
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF', borderRadius: 4 },
  input: { flex: 1, height: 44, paddingHorizontal: 12, fontSize: 15 },
  scanButton: {
    backgroundColor: '#3870EA',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginRight: 6,
  },
});
