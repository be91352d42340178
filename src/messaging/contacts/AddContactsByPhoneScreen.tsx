/**
 * Adds a person to the signed-in user's own contacts by name, mobile number and organisation. On
 * success the new contact's user id goes back through `onOk` and the screen closes; a refusal
 * keeps the screen open with the texts as typed.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useSingleFlight } from '@/data/hooks/singleFlight';
import { useAppTheme } from '@/data/hooks';
import { Toast } from '@/platform/toast';
import { userApi } from '@/server/api/endpoints';
import { errorText } from '@/server/api/errors';
import { queryKeys } from '@/server/constants';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation, useRouteParams } from '@/shell/routes/useAppNavigation';
import { QelScreenContainerView, QelText } from '@/ui/kit';

import { PickerFooter } from './PickerFooter';
import { ITEM_HEIGHT, textOf } from './types';

export const ADD_CONTACT_TEXTS = {
  title: '输入手机号添加',
  nameRequired: '姓名不能为空',
  mobileRequired: '手机号不能为空',
  waiting: '请稍等...',
} as const;

/**
 * `key` ties a field to its entry in the texts state and to its test id, so a new field needs its
 * key added here, in the initial state and in the request body.
 */
interface Field {
  key: 'name' | 'mobile' | 'organization';
  label: string;
  placeholder: string;
  maxLength?: number;
}

/**
 * Rows are drawn in this order. The limits only cap the typing: a three-digit mobile such as 123
 * passes here and is left to the server to judge, and the organisation has no cap.
 */
const FIELDS: Field[] = [
  { key: 'name', label: '姓名', placeholder: '最多输入40个字符', maxLength: 40 },
  { key: 'mobile', label: '手机号', placeholder: '11个数字', maxLength: 11 },
  { key: 'organization', label: '单位', placeholder: '请输入' },
];

type Texts = Record<Field['key'], string>;

export function AddContactsByPhoneScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const params = useRouteParams(RouteName.addContactsByPhone);
  // One object holds all three texts, and each edit spreads the previous one, so changing a field
  // keeps the others. No path of `submit` resets it, which is why the texts survive a refusal.
  const [texts, setTexts] = useState<Texts>({ name: '', mobile: '', organization: '' });
  const save = useMutation({
    mutationKey: [queryKeys.saveContact],
    // Takes the texts as an argument, so what is sent is what `submit` has just checked. The
    // dotted names are plain keys of a flat body, not nested objects.
    mutationFn: (t: Texts) =>
      userApi.requestContactSave({
        'contact.name': t.name,
        'contact.mobile': t.mobile,
        'contact.organizationName': t.organization,
      }),
  });

  // one contact at a time: a second press while it is saved sends nothing
  const submit = useSingleFlight(async () => {
    // The checks run in order and stop at the first failure, so one press gives at most one of
    // these toasts. They test for the empty string only: a name of one space passes.
    if (!texts.name) {
      Toast.fail(ADD_CONTACT_TEXTS.nameRequired);
      return;
    }
    if (!texts.mobile) {
      Toast.fail(ADD_CONTACT_TEXTS.mobileRequired);
      return;
    }
    // Shown only once both checks have passed. Each way out below has to take this toast away:
    // error, refusal and success all do so.
    const loading = Toast.loading(ADD_CONTACT_TEXTS.waiting, { duration: 0 });
    // Declared outside the `try` so that the reply can be used after it; the `catch` returns, so
    // the variable is assigned whenever the code below runs.
    let reply: Awaited<ReturnType<typeof userApi.requestContactSave>>;
    try {
      // `mutateAsync` rejects when the request raises, which is what makes the `catch` work;
      // `mutate` would return at once and leave nothing to await, and the single-flight lock would
      // end too early.
      reply = await save.mutateAsync(texts);
    } catch (error) {
      // Clears the waiting toast before the failure is shown, so that the error message is the one
      // left on screen.
      Toast.removeAll();
      Toast.fail(errorText(error ?? ''));
      return;
    }
    // Null means refused, while an empty object counts as success and goes on with an empty id.
    if (!reply) {
      // Refused: the API client has shown the server's message; the texts stay for a correction.
      Toast.remove(loading);
      return;
    }
    Toast.removeAll();
    // The opener gets the id before the screen closes. The callback is optional, and a reply
    // without a contact hands over '' rather than undefined, so an opener must be ready for an
    // empty id.
    params.onOk?.(textOf(reply.contact?.targetUserId));
    navigation.goBack();
  });

  return (
    <QelScreenContainerView title={ADD_CONTACT_TEXTS.title} isPaddingH={false} testID="screen-addContactsByPhone">
      <View style={styles.body}>
        {FIELDS.map((f) => (
          <View
            key={f.key}
            style={[styles.row, { backgroundColor: theme.backgroundPrimary, paddingHorizontal: theme.paddingBase }]}
          >
            <QelText size="lg" style={styles.label}>
              {f.label}
            </QelText>
            <TextInput
              testID={`contact-${f.key}`}
              style={[styles.input, { color: theme.textColorPrimary, fontSize: theme.fontSizeLarge }]}
              value={texts[f.key]}
              placeholder={f.placeholder}
              placeholderTextColor={theme.textColorPlaceholder}
              maxLength={f.maxLength}
              keyboardType={f.key === 'mobile' ? 'phone-pad' : 'default'}
              onChangeText={(value) => setTexts((t) => ({ ...t, [f.key]: value }))}
            />
          </View>
        ))}
      </View>
      <PickerFooter block onOk={() => void submit()} />
    </QelScreenContainerView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  row: {
    height: ITEM_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ebecf0',
  },
  label: { width: 100 },
  input: { flex: 1, height: ITEM_HEIGHT, padding: 0 },
});

export default AddContactsByPhoneScreen;
