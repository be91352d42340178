/**
 * The verification-code row of the account screens: a six-digit field beside a button that asks
 * for a code and then counts down. The countdown rests on the SMS state of the store, so it goes
 * on across screens of the same kind of code (the sign-in's code tab drawn again); a screen for
 * another kind of code starts without one.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { View } from 'react-native';
import { clock } from '@/platform/clock';
import { timer, type TimerHandle } from '@/platform/timer';
import type { SmsCodeType } from '@/server/constants';
import { QelButton } from '../button';
import { QelInput, type QelInputHandle, type QelInputProps } from '../input';
import { QelWingBlank } from '../wingBlank';
import { useKitSelector, useKitStore } from '../common/store';
import { Toast } from '../common/toast';
import { verifyMobile } from '../common/verify';
import { SMS_TICK_MS, isSmsCodeType, remainingSeconds, sendCaption, smsStyles } from './styles';

/**
 * The kind of code asked for last: the store holds one code at a time, and its countdown belongs
 * to the screens of that kind only.
 */
const lastAsked: { type: string | undefined } = { type: undefined };

/** Back to the start of a run: no code asked through any field yet. */
export function forgetAskedSmsKind(): void {
  lastAsked.type = undefined;
}

export interface QelSmsCodeInputHandle {
  focus(): void;
  blur(): void;
}

export interface QelSmsCodeInputProps extends Omit<QelInputProps, 'ref' | 'value' | 'onChangeText'> {
  mobile?: string;
  type?: SmsCodeType | string;
  onChangeText?: (text: string) => void;
  ref?: Ref<QelSmsCodeInputHandle>;
}

export function QelSmsCodeInput({
  mobile = '',
  type,
  returnKeyType,
  onChangeText,
  ref,
  ...rest
}: QelSmsCodeInputProps) {
  const kitStore = useKitStore();
  const smsSendTime = useKitSelector((s) => s.user.smsSendTime);
  const smsTimeout = useKitSelector((s) => s.user.smsTimeout);
  const smsSid = useKitSelector((s) => s.user.smsSid);
  const [remaining, setRemaining] = useState(0);
  const [text, setText] = useState('');
  const field = useRef<QelInputHandle>(null);
  const ticker = useRef<TimerHandle | undefined>(undefined);

  useImperativeHandle(ref, () => ({
    focus: () => field.current?.focus(),
    blur: () => field.current?.blur(),
  }));

  useEffect(() => {
    if (ticker.current !== undefined) return;
    const stop = () => {
      timer.clearInterval(ticker.current);
      ticker.current = undefined;
    };
    // A countdown runs to the end time it started with.
    const tick = (): boolean => {
      const r = remainingSeconds(smsSendTime, smsTimeout, clock.now());
      if (r <= 0) {
        stop();
        setRemaining(0);
        return false;
      }
      setRemaining(r);
      return true;
    };
    // (A code of no known kind, asked for before any field asked, counts for every field.)
    if (!smsSid || (lastAsked.type !== undefined && lastAsked.type !== String(type))) {
      idle();
      return;
    }
    // A code is on its way: this ends the "正在发送" toast.
    Toast.removeAll();
    if (tick()) ticker.current = timer.setInterval(tick, SMS_TICK_MS);

    function idle() {
      setRemaining(0);
    }
  }, [smsSendTime, smsTimeout, smsSid, type]);

  useEffect(
    () => () => {
      timer.clearInterval(ticker.current);
      ticker.current = undefined;
    },
    [],
  );

  const send = () => {
    if (!verifyMobile(mobile)) return;
    if (remaining > 0) return;
    Toast.loading('正在发送');
    if (isSmsCodeType(type)) {
      lastAsked.type = String(type);
      kitStore.requestVerifySms(type, { mobile });
    } else {
      Toast.fail(`未处理验证码类型: ${String(type)}`);
    }
  };

  return (
    <View style={smsStyles.row}>
      <View style={smsStyles.field}>
        <QelInput
          {...rest}
          ref={field}
          keyboardType="number-pad"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          returnKeyType={returnKeyType}
          maxLength={6}
          clearButtonMode="while-editing"
          placeholder="输入验证码"
          value={text}
          onChangeText={(t) => {
            setText(t);
            onChangeText?.(t);
          }}
        />
      </View>
      <QelWingBlank size={10} />
      <QelButton
        testID="sms-send"
        type="link"
        size="sm"
        style={smsStyles.button}
        disabled={remaining > 0}
        onPress={send}
      >
        {sendCaption(remaining)}
      </QelButton>
    </View>
  );
}

export default QelSmsCodeInput;
