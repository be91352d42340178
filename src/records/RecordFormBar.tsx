/**
 * The action bar under a record's form: close or remove, OK and save. It closes the keyboard and
 * has the form validated before `onSave` or `onOk` run.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks/storeHooks';
import type { QelFormHandle } from '@/form/QelForm';
import { keyboard } from '@/platform/keyboard';
import { FORM_BOTTOM_HEIGHT } from '@/server/constants';
import { QelButton } from '@/ui/kit';

export interface RecordFormBarProps {
  /**
   * Read at the moment of a press, not at render, so the form may mount after the bar.
   */
  form: React.RefObject<QelFormHandle | null>;
  /**
   * Blocks every button of the bar, whereas `disableSave` blocks saving alone and leaves OK and
   * close usable.
   */
  disabled?: boolean;
  disableSave?: boolean;
  hideClose?: boolean;
  hideSave?: boolean;
  showOkButton?: boolean;
  /**
   * Takes the place of the close button and wins over `hideClose`: with both set, the remove
   * button is shown.
   */
  showRemoveButton?: boolean;
  saveTitle?: string;
  onSave?: () => void;
  onOk?: () => void;
  onClose?: () => void;
  onRemove?: () => void;
}

export function RecordFormBar({ form, disabled, disableSave, hideClose, hideSave, showOkButton, showRemoveButton, saveTitle, onSave, onOk, onClose, onRemove }: RecordFormBarProps) {
  const theme = useAppTheme();
  // Builds the press handler for OK and save. Close and remove are wired directly, so a form with
  // invalid fields can still be left or removed.
  const validated = (then?: () => void) => () => {
    keyboard.dismiss();
    // A form that is not mounted counts as invalid, so nothing is saved without a check.
    if (!form.current || !form.current.validate()) return;
    // The callback is optional; without one, the press still validates the form.
    then?.();
  };
  return (
    <View style={[styles.bar, { backgroundColor: theme.backgroundPrimary, borderTopColor: theme.borderColorBase }]}>
      {showRemoveButton ? (
        <QelButton style={styles.button} type="error" disabled={disabled} onPress={onRemove}>
          删除该行
        </QelButton>
      ) : hideClose ? null : (
        <QelButton style={styles.button} disabled={disabled} onPress={onClose}>
          关闭
        </QelButton>
      )}
      {showOkButton ? (
        <QelButton style={styles.button} type="primary" disabled={disabled} onPress={validated(onOk)}>
          确定
        </QelButton>
      ) : null}
      {hideSave ? null : (
        <QelButton style={styles.button} type="primary" disabled={disabled || disableSave} onPress={validated(onSave)}>
          {saveTitle || '保存'}
        </QelButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: FORM_BOTTOM_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, borderTopWidth: StyleSheet.hairlineWidth },
  button: { flex: 1, marginHorizontal: 4 },
});
