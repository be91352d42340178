/**
 * The mobile-number field of the account screens, with a dropdown of the accounts stored on the
 * device from which the user picks a number or removes an account.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { View, type KeyboardTypeOptions } from 'react-native';
import { timer, type TimerHandle } from '@/platform/timer';
import { Dialog } from '../dialog';
import { QelDropdown, type DropdownItem as KitDropdownItem, type QelDropdownHandle } from '../dropdown';
import { ArrowDownGlyph } from '../icons';
import { QelIconButton } from '../iconButton';
import { QelInput, type QelInputHandle } from '../input';
import { kitServices } from '../common/services';
import { useAppTheme } from '../common/theme';
import { Toast } from '../common/toast';
import {
  ACCOUNT_MAX_LENGTH,
  BLUR_CLOSE_DELAY_MS,
  DROPDOWN_OFFSET_Y,
  accountInputStyles,
  removalContent,
  showsArrow,
  type DropdownItem,
} from './styles';

export type { DropdownItem } from './styles';

/**
 * Turns a kit dropdown item, whose fields may be missing or not strings, into an account entry
 * made of strings. Null and undefined become an empty string, while a numeric key 0 becomes "0".
 */
const asAccount = (item: KitDropdownItem): DropdownItem => ({
  key: String(item.key ?? ''),
  label: String(item.label ?? ''),
  value: typeof item.value === 'string' ? item.value : String(item.value ?? ''),
});

export interface QelAccountInputHandle {
  focus(): void;
  blur(): void;
  clear(): void;
}

export interface QelAccountInputProps {
  value?: string;
  defaultValue?: string;
  keyboardType?: KeyboardTypeOptions;
  autoFocus?: boolean;
  onChange?: (text: string) => void;
  onSubmit?: () => void;
  onFocus?: () => void;
  testID?: string;
  ref?: Ref<QelAccountInputHandle>;
}

export function QelAccountInput({
  value,
  defaultValue,
  keyboardType,
  autoFocus,
  onChange,
  onSubmit,
  onFocus,
  testID = 'account-input',
  ref,
}: QelAccountInputProps) {
  const theme = useAppTheme();
  const s = accountInputStyles(theme);
  const field = useRef<QelInputHandle>(null);
  const dropdown = useRef<QelDropdownHandle>(null);
  // The pending close started by a blur. The blur handler, the arrow press and the unmount cleanup
  // share it, and each of them cancels it.
  const blurClose = useRef<TimerHandle | undefined>(undefined);
  const [text, setText] = useState(value ?? '');
  // The value prop as last seen. Comparing against it, not against the text, lets typing stand
  // until the owner passes a different value: with value "138" and "1389" typed, a render that
  // still passes "138" keeps "1389".
  const [lastValue, setLastValue] = useState(value);
  const [options, setOptions] = useState<DropdownItem[]>([]);
  // Adopts a changed prop during the render itself, so the old text is not shown first. Recording
  // the new value makes the condition false on the repeated render; without that it would loop. A
  // value that becomes undefined empties the text.
  if (value !== lastValue) {
    setLastValue(value);
    setText(value ?? '');
  }

  useImperativeHandle(ref, () => ({
    focus: () => field.current?.focus(),
    blur: () => field.current?.blur(),
    clear: () => field.current?.clear(),
  }));

  // The stored accounts are read once, when the field mounts.
  useEffect(() => {
    // Goes false on unmount, so that accounts arriving late do not set state on a field that is
    // gone.
    let live = true;
    // A store that cannot be read (or throws at once) leaves the list empty; the field still works.
    Promise.resolve()
      .then(() => kitServices().user.fetchLoginAccountOptions())
      .then((list) => {
        // The mobile number becomes the label and the user name the value, so it is the label that
        // is later written into the field. The user id is the key by which an account is removed.
        if (live) setOptions(list.map((u) => ({ key: u.userId, label: u.mobile, value: u.username })));
      })
      .catch(() => undefined);
    return () => {
      live = false;
      timer.clearTimeout(blurClose.current);
    };
  }, []);

  // Reports the label, that is the number, through the same onChange as typing, so the owner need
  // not tell a choice from typed digits.
  const select = (item: DropdownItem) => {
    setText(item.label);
    onChange?.(item.label);
  };

  // Turns the confirmation dialog into a promise for the dropdown: cancelling answers false,
  // confirming answers with the outcome of the removal. It stays pending until one of the two
  // callbacks runs.
  const remove = (item: DropdownItem) =>
    new Promise<boolean>((resolve) => {
      Dialog.open({
        title: '确定要删除历史记录吗？',
        content: removalContent(item),
        onOk: async () => {
          let removed = false;
          try {
            // Only a literal true counts as removed. A false answer, another value, a throw or a
            // rejection ends with the failure toast.
            removed = (await kitServices().user.removeAccountHistory(item.key)) === true;
          } catch {
            removed = false;
          }
          if (removed) Toast.success('删除成功');
          else Toast.fail('移除失败');
          resolve(removed);
        },
        onCancel: () => resolve(false),
      });
    });

  return (
    <View style={s.root}>
      <QelInput
        testID={testID}
        ref={field}
        value={text}
        defaultValue={defaultValue}
        autoFocus={autoFocus}
        keyboardType={keyboardType}
        clear
        autoComplete="tel"
        clearButtonMode="never"
        textContentType="telephoneNumber"
        returnKeyType="next"
        maxLength={ACCOUNT_MAX_LENGTH}
        placeholder="输入手机号码"
        onChangeText={(t) => {
          // The text is kept here as well as reported, so the field works for an owner that passes
          // no value.
          setText(t);
          onChange?.(t);
        }}
        onSubmitEditing={() => onSubmit?.()}
        onFocus={() => onFocus?.()}
        onBlur={() => {
          // Cancels an earlier close before starting a new one, so at most one is pending and the
          // cancel in the arrow press is enough to stop it.
          timer.clearTimeout(blurClose.current);
          blurClose.current = timer.setTimeout(() => dropdown.current?.close(), BLUR_CLOSE_DELAY_MS);
        }}
      />
      {showsArrow(text, options.length) ? (
        <QelIconButton
          testID={`${testID}-arrow`}
          accessibilityLabel="历史账号"
          icon={ArrowDownGlyph}
          size={34}
          style={s.arrow}
          onPress={() => {
            // The press took the focus from the field: its closing of the list is not wanted.
            timer.clearTimeout(blurClose.current);
            // Asks the dropdown itself whether it is open instead of keeping a second flag here,
            // since the list can also close through the blur timer.
            if (dropdown.current?.isOpen()) dropdown.current.close();
            else dropdown.current?.open(options);
          }}
        />
      ) : null}
      <QelDropdown
        testID={`${testID}-dropdown`}
        ref={dropdown}
        remove
        showPosition="top"
        offsetY={DROPDOWN_OFFSET_Y}
        onSelect={(item) => select(asAccount(item))}
        onRemove={(item) => remove(asAccount(item))}
      />
    </View>
  );
}

export default QelAccountInput;
