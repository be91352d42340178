/**
 * A page of the people, file, display, rich-text, location and signature fields for the browser
 * tests, signed in with the token given in the address (`?token=...`). The member picker is a
 * stand-in screen listing two colleagues; choosing one answers the field through the `onOk` of
 * the pushed parameters, as the real picker does. The values the fields hand on show at the foot.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ComponentFactory } from '@/form/ComponentFactory';
import { Label } from '@/form/fields/Label';
import type { FormComponent, FormStage } from '@/form/types';
import { FormValidateProvider } from '@/form/validation';
import { setupDateLibrary } from '@/shell/setupDate';

import { runWidgetsPage, signIn } from '../formWidgetsShell';

setupDateLibrary();
signIn();

/** The designer's HTML tries a script and an event handler; neither may run. */
const UNSAFE_HTML =
  '<p>请如实填写。</p><script>window.top.__htmlRan = true;</script><img src="x" onerror="window.top.__htmlRan = true"><p onclick="window.top.__htmlRan = true">说明结束</p>';

const FIELDS: FormComponent[] = [
  { key: 'd-user', name: 'user', title: '成员', componentName: 'user_select', readonly: false, required: true },
  { key: 'd-users', name: 'users', title: '多个成员', componentName: 'user_list_select', readonly: false },
  { key: 'd-dept', name: 'dept', title: '部门', componentName: 'department_select', readonly: false },
  { key: 'd-depts', name: 'depts', title: '多个部门', componentName: 'department_list_select' },
  {
    key: 'd-image',
    name: 'image',
    title: '图片',
    componentName: 'image_uploader',
    limitFileCount: 2,
    limitFileSize: 5,
  },
  { key: 'd-file', name: 'file', title: '附件', componentName: 'attachment_uploader' },
  { key: 'd-divider', name: 'divider', title: '其他信息', componentName: 'divider' },
  { key: 'd-html', name: 'html', title: '说明', componentName: 'html', description: UNSAFE_HTML },
  {
    key: 'd-rich',
    name: 'rich',
    title: '富文本',
    componentName: 'html_input',
    defaultValue: '<p><b>加粗</b> 文本</p><img src="y" onerror="window.top.__htmlRan = true">',
  },
  { key: 'd-position', name: 'position', title: '定位', componentName: 'position_input', readonly: false },
  { key: 'd-sign', name: 'sign', title: '签名', componentName: 'sign_input', readonly: false },
];

function FormPage() {
  const [stage, setStage] = useState<FormStage>({});
  return (
    <ScrollView style={s.page} contentContainerStyle={s.content}>
      <FormValidateProvider>
        {FIELDS.map((component) => (
          <View key={String(component.key)} style={s.row} testID={`row-${String(component.name)}`}>
            {component.componentName === 'divider' || component.componentName === 'html' ? null : (
              <Label title={String(component.title)} required={Boolean(component.required)} />
            )}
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
      </FormValidateProvider>
      <Text testID="values" style={s.values}>
        {JSON.stringify(stage)}
      </Text>
    </ScrollView>
  );
}

const COLLEAGUES = [
  { userId: '10002', username: '李同事' },
  { userId: '10003', username: '孙助理' },
];

/** Stands in for the member picker: one row per colleague; a press answers and goes back. */
function MemberPicker() {
  const navigation = useNavigation();
  const route = useRoute();
  const params = (route.params ?? {}) as { onOk?: (members: { userId: string; username: string }[]) => void };
  return (
    <View style={s.page} testID="member-picker">
      <Text style={s.title}>添加成员</Text>
      {COLLEAGUES.map((m) => (
        <Pressable
          key={m.userId}
          accessibilityRole="button"
          style={s.member}
          onPress={() => {
            params.onOk?.([m]);
            navigation.goBack();
          }}
        >
          <Text style={s.memberText}>{m.username}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** Stands in for the rich-text editor: it shows what it was given and saves a fixed text. */
function EditorStandIn() {
  const navigation = useNavigation();
  const route = useRoute();
  const params = (route.params ?? {}) as { value?: string; onSave?: (html: string) => void };
  return (
    <View style={s.page} testID="editor">
      <Text style={s.title}>编辑</Text>
      <Text style={s.memberText} testID="editor-given">
        {params.value ?? ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        style={s.member}
        onPress={() => {
          params.onSave?.('<p>改过的内容</p>');
          navigation.goBack();
        }}
      >
        <Text style={s.memberText}>保存</Text>
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: 12, paddingBottom: 80 },
  row: { marginBottom: 12 },
  values: { marginTop: 16, fontSize: 11, color: '#7a869a' },
  title: { fontSize: 17, fontWeight: '600', padding: 16, color: '#172b4d' },
  member: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: '#ebecf0' },
  memberText: { fontSize: 15, color: '#172b4d' },
});

runWidgetsPage([
  ['form', FormPage],
  ['addMember', MemberPicker],
  ['editor', EditorStandIn],
]);
