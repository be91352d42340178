/**
 * The bar of buttons at the bottom of a record screen: close, remove a sub-form row, confirm, save
 * or stage, and the approval actions, with the panel that picks a workflow for a commit and the
 * panel that picks a transfer user with an opinion. Saving, confirming, committing and agreeing
 * validate the form through its handle first; approval actions go to the record's handler.
 */
import { useState, type RefObject } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { showFlashMessage } from '@/platform/flash';
import { keyboard } from '@/platform/keyboard';
import { FORM_BOTTOM_HEIGHT } from '@/server/constants';
import { QelButton } from '@/ui/kit/button';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelKeyboardPad } from '@/ui/kit/keyboardPad';
import { QelModalPanel } from '@/ui/kit/modalPanel';
import { QelRadio, QelRadioGroup } from '@/ui/kit/radio';
import { QelText } from '@/ui/kit/text';

import { Label } from '../fields/Label';
import type { QelFormHandle } from '../QelForm';
import { BOTTOM_TEXTS, bottomButtons, type BottomButton, type BottomButtonFlags, type BottomButtonId } from './buttons';
import { formBottomDeps, type TransferUser, type WorkflowHandler, type WorkflowListItem } from './workflow';

/**
 * Extends the button flags, so the whole props object can be handed to `bottomButtons` as it is.
 */
export interface QelFormBottomProps extends BottomButtonFlags {
  /**
   * Passed to the workflow list hook; "" when missing.
   */
  formId?: string;
  /** The form's handle, or a reference holding it. */
  form?: RefObject<QelFormHandle | null> | QelFormHandle | null;
  /**
   * Without a handler the approval presses do nothing, although commit and agree still validate
   * the form first.
   */
  handler?: WorkflowHandler | null;
  /**
   * The workflow committed under while the list is empty. The first item of a non-empty list
   * replaces it.
   */
  workflowId?: string;
  workflowDataId?: string;
  /**
   * Used twice: to ask for the users of this node, and as `nodeKey` in the transfer that is sent.
   */
  workflowNodeKey?: string;
  /**
   * Called by both save and ok, and only once the form has validated.
   */
  onSave?: () => void;
  onClose?: () => void;
  onRemove?: () => void;
}

/**
 * Held by the text box through `maxLength`; `confirmTransfer` itself only checks for an empty
 * opinion.
 */
export const OPINION_MAX_LENGTH = 200;
/**
 * Width of the whole slot, padding included: 68 less 4 on either side leaves 60 for the button.
 */
export const CLOSE_BUTTON_WIDTH = 68;
export const BUTTON_HEIGHT = 40;

/**
 * Accepts both shapes of `form` and is called at press time, so a reference filled after the bar
 * rendered still gives the current handle.
 */
function handleOf(form: QelFormBottomProps['form']): QelFormHandle | null {
  if (!form) return null;
  // A handle is told from a reference by its `validate` function; without one, the value is read
  // as a reference, whose `current` may still be null.
  if (typeof (form as QelFormHandle).validate === 'function') return form as QelFormHandle;
  return (form as RefObject<QelFormHandle | null>).current ?? null;
}

/** The first item's id whenever a new non-empty list arrives; a pick in between holds until then. */
function useFollowFirst<T>(list: T[], idOf: (item: T) => string, initial: string): [string, (id: string) => void] {
  // `initial` counts on the first render only; a later change of the argument doesn't move the
  // choice.
  const [chosen, setChosen] = useState(initial);
  // Undefined differs from any array, so the very first list is taken up during the first render.
  const [seen, setSeen] = useState<T[] | undefined>(undefined);
  // Setting state while rendering makes React run the component again before its children render,
  // so no stale choice is shown. Lists are compared by reference: the hook must return the same
  // array until its data changes, or this would repeat without end.
  if (list !== seen) {
    setSeen(list);
    // An empty list leaves the choice alone. Starting from "wf-prop", [] keeps "wf-prop" and a
    // following [w1, w2] gives "w1".
    if (list.length > 0) setChosen(idOf(list[0]));
  }
  return [chosen, setChosen];
}

/**
 * The flags decide the row of buttons, the `press` table what each does, and two panels hold the
 * steps that need a choice first. The list hooks run on every render, as React requires, and are
 * told through `enabled` whether their button is shown.
 */
export function QelFormBottom(props: QelFormBottomProps) {
  const {
    formId = '',
    form,
    handler,
    workflowId,
    workflowDataId,
    workflowNodeKey = '',
    showCommitButton = false,
    showTransferButton = false,
  } = props;
  const theme = useAppTheme();
  const { list: workflows } = formBottomDeps.useWorkflowList({ formId, enabled: showCommitButton });
  const users = formBottomDeps.useTransferUserList({
    nodeKey: workflowNodeKey,
    workflowDataId: workflowDataId ?? '',
    enabled: showTransferButton,
  });
  const [chosenWorkflow, setChosenWorkflow] = useFollowFirst<WorkflowListItem>(
    workflows,
    (w) => w.workflowId,
    workflowId ?? '',
  );
  // "" stands for no user, which `confirmTransfer` refuses.
  const [chosenUser, setChosenUser] = useFollowFirst<TransferUser>(users, (u) => u.userId, '');
  const [workflowPanel, setWorkflowPanel] = useState(false);
  const [transferPanel, setTransferPanel] = useState(false);
  const [opinion, setOpinion] = useState('');

  // Compares with true because a missing form or an unfilled reference gives undefined. Such a bar
  // counts as not valid, so save, ok, commit and agree go no further.
  const validated = () => handleOf(form)?.validate() === true;
  // Shared by both panels' cancel buttons and close events. The chosen ids and the opinion text
  // are left as they are.
  const closePanels = () => {
    setWorkflowPanel(false);
    setTransferPanel(false);
  };
  // Used by the direct commit and by the panel's start button; closing a panel that isn't open
  // changes nothing.
  const commit = (id: string) => {
    setWorkflowPanel(false);
    handler?.commit(id);
  };

  // Typed as a record over the button ids, so a new id without an action here fails to compile.
  const press: Record<BottomButtonId, () => void> = {
    remove: () => props.onRemove?.(),
    close: () => props.onClose?.(),
    // Back, revoke and reject go to the handler without validating, so an incomplete form doesn't
    // block them.
    back: () => handler?.back(),
    revoke: () => handler?.revoke(),
    ok: () => save(),
    save: () => save(),
    reject: () => handler?.reject(),
    commit: () => {
      // Validation comes before the panel, so a workflow is only asked for once the form can be
      // committed. The panel's start button then commits without validating again.
      if (!validated()) return;
      // The panel is needed only for a real choice. With one workflow its id is already chosen;
      // with none, the choice is still `workflowId` or "".
      if (workflows.length > 1) setWorkflowPanel(true);
      else commit(chosenWorkflow);
    },
    agree: () => {
      if (validated()) handler?.agree();
    },
    transfer: () => {
      // Each opening starts with an empty opinion: what the box shows is what is sent.
      setOpinion('');
      setTransferPanel(true);
    },
  };
  // A function declaration is hoisted, so the `press` table above can refer to it. Ok and save
  // both end here.
  function save() {
    keyboard.dismiss();
    if (validated()) props.onSave?.();
  }

  // Checks the user first, then the opinion, so one message shows at a time. Both refusals return
  // with the panel open and the typed text kept.
  const confirmTransfer = () => {
    if (!chosenUser) {
      showFlashMessage({ message: BOTTOM_TEXTS.userMissing, type: 'danger' });
      return;
    }
    if (!opinion) {
      showFlashMessage({ message: BOTTOM_TEXTS.opinionMissing, type: 'danger' });
      return;
    }
    // The panel closes as soon as the transfer is handed over, without waiting for its outcome.
    setTransferPanel(false);
    handler?.transfer({ transferUserId: chosenUser, nodeKey: workflowNodeKey, opinion });
  };

  // `disabled` takes effect only through this list. The panels' own buttons don't read it, so an
  // open panel can still be finished or cancelled.
  const buttons = bottomButtons(props);
  const renderButton = (button: BottomButton) => {
    // Close keeps its fixed width while the other buttons share the remaining room equally.
    const style = button.id === 'close' ? s.close : s.grow;
    // Remove has the plain look, so its red-flag styling comes from the caption's error text type
    // instead of the button.
    const caption =
      button.id === 'remove' ? (
        <QelText size="md" type="error">
          {button.caption}
        </QelText>
      ) : (
        button.caption
      );
    return (
      <View key={button.id} style={[s.slot, style]}>
        <QelButton
          testID={`form-bottom-${button.id}`}
          accessibilityLabel={button.caption}
          type={button.look === 'plain' ? undefined : button.look}
          size="lg"
          height={BUTTON_HEIGHT}
          disabled={button.disabled}
          onPress={press[button.id]}
        >
          {caption}
        </QelButton>
      </View>
    );
  };

  // Each panel is rendered only when its button's flag is set. The radios change the choice only
  // when `isNew` is true, and they show the preselected first item until then.
  return (
    <View
      style={[s.bar, { borderTopColor: theme.backgroundBase, backgroundColor: theme.backgroundPrimary }]}
      testID="form-bottom"
    >
      <View style={s.row}>{buttons.map(renderButton)}</View>
      <QelKeyboardPad ios android={false} />
      {showCommitButton ? (
        <QelModalPanel autoHeight visible={workflowPanel} onClose={closePanels} testID="form-bottom-workflow-panel">
          <View style={s.panelBody}>
            <QelRadioGroup required value={chosenWorkflow}>
              {workflows.map((w) => (
                <QelRadio
                  key={w.workflowId}
                  value={w.workflowId}
                  testID={`workflow-${w.workflowId}`}
                  onChange={(isNew, value) => isNew && setChosenWorkflow(value)}
                >
                  {w.title}
                </QelRadio>
              ))}
            </QelRadioGroup>
          </View>
          <View style={s.panelButtons}>
            <View style={[s.slot, s.grow]}>
              <QelButton testID="form-bottom-workflow-cancel" size="lg" height={BUTTON_HEIGHT} onPress={closePanels}>
                {BOTTOM_TEXTS.cancel}
              </QelButton>
            </View>
            <View style={[s.slot, s.grow]}>
              <QelButton
                testID="form-bottom-workflow-start"
                type="primary"
                size="lg"
                height={BUTTON_HEIGHT}
                onPress={() => commit(chosenWorkflow)}
              >
                {BOTTOM_TEXTS.startWorkflow}
              </QelButton>
            </View>
          </View>
        </QelModalPanel>
      ) : null}
      {showTransferButton ? (
        <QelModalPanel
          autoHeight
          avoidKeyboard
          leftTitle={BOTTOM_TEXTS.transferTitle}
          visible={transferPanel}
          onClose={closePanels}
          testID="form-bottom-transfer-panel"
        >
          <View style={s.panelBody}>
            <QelRadioGroup required value={chosenUser}>
              {users.map((u) => (
                <QelRadio
                  key={u.userId}
                  value={u.userId}
                  testID={`transfer-${u.userId}`}
                  onChange={(isNew, value) => isNew && setChosenUser(value)}
                >
                  {u.username}
                </QelRadio>
              ))}
            </QelRadioGroup>
            <Label title={BOTTOM_TEXTS.opinion} required />
            <TextInput
              testID="form-bottom-transfer-opinion"
              accessibilityLabel={BOTTOM_TEXTS.opinion}
              style={[
                s.opinion,
                { borderColor: theme.borderColorBase, color: theme.textColorPrimary, fontSize: theme.fontSizeBase },
              ]}
              multiline
              numberOfLines={3}
              maxLength={OPINION_MAX_LENGTH}
              placeholder={BOTTOM_TEXTS.opinionPlaceholder}
              placeholderTextColor={theme.textColorPlaceholder}
              value={opinion}
              onChangeText={setOpinion}
            />
          </View>
          <View style={s.panelButtons}>
            <View style={[s.slot, s.grow]}>
              <QelButton testID="form-bottom-transfer-cancel" size="lg" height={BUTTON_HEIGHT} onPress={closePanels}>
                {BOTTOM_TEXTS.cancel}
              </QelButton>
            </View>
            <View style={[s.slot, s.grow]}>
              <QelButton
                testID="form-bottom-transfer-ok"
                type="primary"
                size="lg"
                height={BUTTON_HEIGHT}
                onPress={confirmTransfer}
              >
                {BOTTOM_TEXTS.ok}
              </QelButton>
            </View>
          </View>
        </QelModalPanel>
      ) : null}
    </View>
  );
}

/**
 * The bar is pinned to the bottom edge and lies over the screen's content instead of taking space
 * in its layout. `FORM_BOTTOM_HEIGHT` sizes the button row alone; the 2-point border and the
 * keyboard pad come on top. `textAlignVertical` matters on Android, where a multiline input would
 * otherwise centre its text.
 */
const s = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, borderTopWidth: 2 },
  row: { height: FORM_BOTTOM_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  slot: { paddingHorizontal: 4 },
  grow: { flex: 1 },
  close: { width: CLOSE_BUTTON_WIDTH },
  panelBody: { paddingHorizontal: 16, paddingTop: 8 },
  panelButtons: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 12 },
  opinion: {
    minHeight: 72,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    textAlignVertical: 'top',
  },
});
