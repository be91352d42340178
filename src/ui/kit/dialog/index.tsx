/**
 * The one global dialog: confirmations, notices and one-line prompts, opened from any code
 * through `Dialog` once `QelDialogGlobal` is mounted.
 */
import { useImperativeHandle, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';
import { Pressable, Text, View } from 'react-native';
import { PlatformModal } from '@/platform/modal';
import { QelButton } from '../button';
import { QelInput } from '../input';
import { QelText } from '../text';
import { useAppTheme } from '../common/theme';
import { kitDialogStyles, qelDialogStyles } from './styles';

export interface DialogOptions {
  /** "kit" (default) or "qel"; any other text gives "qel". */
  type?: string;
  /**
   * Left out or empty, it drops the title row; a string `content` then names the "kit" dialog for
   * accessibility.
   */
  title?: string;
  content?: ReactNode;
  /** Content under the input ("kit" only). */
  bottom?: ReactNode;
  cancelText?: string;
  okText?: string;
  hideCancel?: boolean;
  /** Show a one-line text input ("kit" only). */
  input?: boolean;
  /**
   * Starting text of the input; `onOk` receives it unchanged when nothing is typed.
   */
  inputDefaultValue?: string;
  inputPlaceholder?: string;
  /** A result of exactly false, or a failure, keeps the dialog open. */
  onOk?: (text: string) => unknown;
  /**
   * Runs on the cancel button, and when another opening replaces this one while it is visible, but
   * not on `close()`.
   */
  onCancel?: () => void;
}

export interface QelDialogHandle {
  open(options?: DialogOptions): void;
  close(): void;
}

interface DialogState {
  visible: boolean;
  kind: 'kit' | 'qel';
  title: string;
  content: ReactNode;
  bottom: ReactNode;
  cancelText: string;
  okText: string;
  hideCancel: boolean;
  input: boolean;
  inputText: string;
  placeholder: string;
}

/**
 * State before the first opening. An empty `placeholder` is replaced by a default prompt where the
 * input is drawn.
 */
const INITIAL: DialogState = {
  visible: false,
  kind: 'kit',
  title: '',
  content: '',
  bottom: '',
  cancelText: '取消',
  okText: '确定',
  hideCancel: false,
  input: false,
  inputText: '',
  placeholder: '',
};

/**
 * Kept at module level so that code outside the React tree can reach the mounted dialog.
 */
let registered: QelDialogHandle | undefined;

/** The static front of the one dialog; calls before the host is mounted are dropped. */
export const Dialog = {
  // Null is ignored on purpose: React passes null to a callback ref whenever the handle is
  // renewed, and the previous handle must stay reachable in between.
  setDialog(handle: QelDialogHandle | null | undefined): void {
    if (handle) registered = handle;
  },
  getDialog(): QelDialogHandle | undefined {
    return registered;
  },
  open(options: DialogOptions = {}): void {
    registered?.open(options);
  },
  close(): void {
    registered?.close();
  },
};

/**
 * Accepts anything with a `then` method, not just native promises, so an `onOk` result from
 * another promise library is awaited too.
 */
function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function';
}

export function QelDialog({ ref }: { ref?: Ref<QelDialogHandle> }) {
  const theme = useAppTheme();
  const [state, setState] = useState<DialogState>(INITIAL);
  // A ref beside `state.visible` because state changes show up at the next render: two `open`
  // calls in a row would both read the old value, and the first one's `onCancel` would be lost.
  const visibleRef = useRef(false);
  const inputTextRef = useRef('');
  // Handlers of the current opening. They stay out of the state because nothing drawn depends on
  // them.
  const callbacks = useRef<Pick<DialogOptions, 'onOk' | 'onCancel'>>({});
  // Counts openings and closings, so that a late onOk result cannot hide a later opening.
  const generation = useRef(0);
  // The opening whose onOk is running; OK presses for it are ignored until it settles.
  const running = useRef<number | undefined>(undefined);

  // Flips nothing but the visibility, so the title and buttons keep their content while the modal
  // fades out.
  const hide = () => {
    visibleRef.current = false;
    setState((s) => ({ ...s, visible: false }));
  };

  // Without a dependency list the handle is rebuilt after every render. That is harmless because
  // its methods keep what must last in refs.
  useImperativeHandle(ref, () => ({
    open(options = {}) {
      // Must be read before `callbacks` is overwritten below. A dialog that is already hidden has
      // had its ending, so it is not cancelled again.
      const replaced = visibleRef.current ? callbacks.current : undefined;
      generation.current += 1;
      callbacks.current = { onOk: options.onOk, onCancel: options.onCancel };
      inputTextRef.current = options.inputDefaultValue ?? '';
      visibleRef.current = true;
      // Every field is set anew, so nothing leaks from the previous opening. `??` replaces null
      // and undefined but keeps an empty string: an `okText` of '' gives a blank button.
      setState({
        visible: true,
        kind: options.type === undefined || options.type === 'kit' ? 'kit' : 'qel',
        title: options.title ?? '',
        content: options.content ?? '',
        bottom: options.bottom ?? '',
        cancelText: options.cancelText ?? '取消',
        okText: options.okText ?? '确定',
        hideCancel: options.hideCancel ?? false,
        input: options.input ?? false,
        inputText: inputTextRef.current,
        placeholder: options.inputPlaceholder ?? '',
      });
      // The opening this one replaces ends as cancelled, so whoever waits on it goes on.
      replaced?.onCancel?.();
    },
    // Closes without calling `onOk` or `onCancel`. Moving the generation on also makes a pending
    // `onOk` result stale.
    close() {
      generation.current += 1;
      hide();
    },
  }));

  // Hides before calling `onCancel`, so a handler that opens the next dialog finds this one
  // closed; otherwise `open` would treat it as replaced and call `onCancel` a second time.
  const cancel = () => {
    const { onCancel } = callbacks.current;
    generation.current += 1;
    hide();
    onCancel?.();
  };

  // Shared by the OK button and the keyboard's submit key in the "kit" input. The generation is
  // read before `onOk` runs, because the handler may itself open another dialog.
  const ok = () => {
    const { onOk } = callbacks.current;
    const gen = generation.current;
    if (running.current === gen) return;
    // With no handler there is no result to wait for, so OK simply closes.
    if (!onOk) {
      generation.current += 1;
      hide();
      return;
    }
    // Ends the opening numbered `gen`, for immediate and awaited results alike. The marker is
    // cleared only if it still belongs to this opening, since a newer one may have started its own
    // `onOk`.
    const settle = (result: unknown) => {
      if (running.current === gen) running.current = undefined;
      // Example: opening 1 waits on `onOk`, then opening 2 replaces it. The late result finds
      // generation 2 instead of 1 and leaves the new dialog alone.
      if (result === false || generation.current !== gen) return;
      generation.current += 1;
      // Drops the used handler, so another OK press during the fade-out cannot run it twice.
      callbacks.current = { ...callbacks.current, onOk: undefined };
      hide();
    };
    let result: unknown;
    // A handler that throws leaves the opening as it was, with its text and handlers, so OK can be
    // pressed again.
    try {
      result = onOk(inputTextRef.current);
    } catch {
      return;
    }
    // Only a pending result needs the marker. On rejection it is cleared without hiding, which
    // lets the user retry.
    if (isThenable(result)) {
      running.current = gen;
      result.then(settle, () => {
        if (running.current === gen) running.current = undefined;
      });
    } else {
      settle(result);
    }
  };

  // Writes the ref as well as the state: the state redraws the input, while `ok` reads the ref and
  // so gets the newest text even before that redraw.
  const changeText = (text: string) => {
    inputTextRef.current = text;
    setState((s) => ({ ...s, inputText: text }));
  };

  const kit = useMemo(() => kitDialogStyles(theme), [theme]);
  const qel = useMemo(() => qelDialogStyles(theme), [theme]);

  // Branches after all the hooks, so both looks run the same hooks in the same order when `kind`
  // changes between openings.
  if (state.kind === 'qel') {
    return (
      <PlatformModal
        visible={state.visible}
        transparent
        animationType="fade"
        statusBarTranslucent
        accessibilityLabel={state.title || undefined}
      >
        <View style={qel.mask} testID="dialog-mask">
          <View style={qel.box} testID="dialog-box">
            {state.title !== '' ? (
              <View style={qel.titleBlock}>
                <QelText size="lg" style={qel.title}>
                  {state.title}
                </QelText>
              </View>
            ) : null}
            <View style={qel.content}>
              {typeof state.content === 'string' || typeof state.content === 'number' ? (
                <QelText size="md">{state.content}</QelText>
              ) : (
                state.content
              )}
            </View>
            <View style={qel.buttons}>
              {!state.hideCancel ? (
                <QelButton testID="dialog-cancel" height={30} style={qel.button} onPress={cancel}>
                  {state.cancelText}
                </QelButton>
              ) : null}
              <QelButton testID="dialog-ok" type="primary" height={30} style={qel.button} onPress={ok}>
                {state.okText}
              </QelButton>
            </View>
          </View>
        </View>
      </PlatformModal>
    );
  }

  // Bare strings and numbers must sit inside a `Text` in React Native. An empty string draws
  // nothing, while the number 0 is still shown.
  const block = (node: ReactNode) =>
    typeof node === 'string' || typeof node === 'number' ? (
      node === '' ? null : (
        <Text style={kit.content}>{node}</Text>
      )
    ) : (
      <View>{node}</View>
    );

  return (
    <PlatformModal visible={state.visible} transparent animationType="fade" accessibilityLabel={dialogName(state)}>
      <View style={kit.mask} testID="dialog-mask">
        <View style={kit.box} testID="dialog-box">
          {state.title !== '' ? <Text style={kit.title}>{state.title}</Text> : null}
          <View style={kit.body}>
            {block(state.content)}
            {state.input ? (
              <QelInput
                testID="dialog-input"
                whiteBackground
                autoFocus
                placeholder={state.placeholder || '请输入'}
                value={state.inputText}
                onChangeText={changeText}
                onSubmitEditing={ok}
              />
            ) : null}
            {block(state.bottom)}
          </View>
          <View style={kit.footer}>
            {!state.hideCancel ? (
              <Pressable
                testID="dialog-cancel"
                accessibilityRole="button"
                accessibilityLabel={state.cancelText}
                style={kit.footerButton}
                onPress={cancel}
              >
                <Text style={kit.cancelText}>{state.cancelText}</Text>
              </Pressable>
            ) : null}
            <Pressable
              testID="dialog-ok"
              accessibilityRole="button"
              accessibilityLabel={state.okText}
              style={[kit.footerButton, !state.hideCancel ? kit.footerDivider : null]}
              onPress={ok}
            >
              <Text style={kit.okText}>{state.okText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </PlatformModal>
  );
}

/** A dialog's name: its title, else its text (a confirmation without a title). */
function dialogName(state: DialogState): string | undefined {
  if (state.title !== '') return state.title;
  // A content node that is not a string cannot serve as a name, so such a dialog without a title
  // gets none.
  return typeof state.content === 'string' && state.content !== '' ? state.content : undefined;
}

/** Mounted once inside the app root: draws the dialog and registers it with `Dialog`. */
export function QelDialogGlobal() {
  return <QelDialog ref={(handle) => Dialog.setDialog(handle)} />;
}

export default QelDialog;
