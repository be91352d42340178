/** A button that opens the add-record screen of another form, prefilled from this record. */
import { View } from 'react-native';

import { Toast } from '@/platform/toast';
import { stringOrEmpty } from '@/server/values';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { QelButton } from '@/ui/kit/button';
import { useAppTheme } from '@/ui/kit/common/theme';

import { useReferenceComponentAuth } from '../../hooks/useFormAuth';
import { parseInitFieldValues } from '../../service/fieldValue';
import type { InitFieldValue } from '../../types';
import type { FieldWidgetProps } from '../types';

export const FORM_BUTTON_TEXTS = { noAuth: '无关联表权限', saved: '保存成功' } as const;

/**
 * Null, arrays and primitives become an empty object, so settings can be read from it without a
 * check; a missing key gives undefined.
 */
const rec = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/**
 * The button is drawn whatever the permission says. Action and permission are checked on press,
 * the action first.
 */
export function FormButton({ component, formId = '', chatId = '', record, stage }: FieldWidgetProps) {
  const theme = useAppTheme();
  // A new screen even over an add screen of its own: navigating there would hand the open form's
  // screen the other form's parameters.
  const { push } = useAppNavigation();
  const event = rec(component.eventConfig);
  // A missing or empty action counts as "add".
  const actionEvent = stringOrEmpty(event.actionEvent) || 'add';
  const targetFormId = stringOrEmpty(event.formId);
  const key = stringOrEmpty(component.key);
  const auth = useReferenceComponentAuth({
    referenceFormId: targetFormId,
    parentFormId: formId,
    referenceComponentKey: key,
    allowActionEvents: [actionEvent],
  });
  const color = stringOrEmpty(rec(component.buttonStyle).color) || theme.brandColorPrimary;
  const onPress = () => {
    if (actionEvent !== 'add') return;
    // An explicit false is needed to refuse. While the permission answer is still pending the
    // press goes through, so a slow request does not block the user.
    if (auth.add === false) {
      Toast.fail(FORM_BUTTON_TEXTS.noAuth);
      return;
    }
    // Worked out at the press, so the prefill follows the form's current edits: a record name
    // "旧名称" with a stage name "新名称" hands over "新名称". A setting that is no list gives no rules.
    const rules = Array.isArray(event.initFieldValues) ? (event.initFieldValues as InitFieldValue[]) : [];
    push(RouteName.formAdd, {
      formId: targetFormId,
      appViewId: '',
      chatId,
      initValues: parseInitFieldValues(rules, record, stage),
      parentFormId: formId,
      referenceComponentKey: key,
      // Travels as a live function among the route parameters, and the toast appears when the
      // opened screen calls it.
      onSave: () => Toast.success(FORM_BUTTON_TEXTS.saved),
    });
  };
  return (
    <View style={{ flexDirection: 'row' }}>
      <QelButton type="primary" inline backgroundColor={color} onPress={onPress} testID={`form-button-${key}`}>
        {stringOrEmpty(component.buttonText)}
      </QelButton>
    </View>
  );
}
