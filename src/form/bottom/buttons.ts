/** The buttons of the form's action bar: which show, in which order, with which captions and looks. */

export type BottomButtonId =
  'remove' | 'close' | 'back' | 'revoke' | 'ok' | 'save' | 'reject' | 'commit' | 'agree' | 'transfer';
export type BottomButtonLook = 'plain' | 'primary' | 'error';

export interface BottomButton {
  id: BottomButtonId;
  caption: string;
  look: BottomButtonLook;
  disabled: boolean;
}

export interface BottomButtonFlags {
  disabled?: boolean;
  disableSave?: boolean;
  hideClose?: boolean;
  hideSave?: boolean;
  showOkButton?: boolean;
  showRemoveButton?: boolean;
  showBackButton?: boolean;
  showRevokeButton?: boolean;
  showRejectButton?: boolean;
  showCommitButton?: boolean;
  showAgreeButton?: boolean;
  showTransferButton?: boolean;
  saveTitle?: string;
  stageTitle?: string;
  backTitle?: string;
  revokeTitle?: string;
  rejectTitle?: string;
  commitTitle?: string;
  agreeTitle?: string;
  transferTitle?: string;
}

export const BOTTOM_TEXTS = {
  remove: '删除该行',
  close: '关闭',
  back: '回退',
  revoke: '撤回',
  ok: '确定',
  stage: '暂存',
  save: '保存',
  reject: '拒绝',
  commit: '提交',
  agree: '同意',
  transfer: '转交',
  cancel: '取消',
  startWorkflow: '发起流程',
  transferTitle: '请选择转交人',
  opinion: '意见',
  opinionPlaceholder: '请输入转交意见',
  opinionMissing: '请输入转交意见',
  userMissing: '请选择转交人',
} as const;

/** A bar with any of the commit, agree, reject, back or revoke buttons (transfer alone does not count). */
export function isWorkflowBar(flags: BottomButtonFlags): boolean {
  return Boolean(
    flags.showCommitButton ||
    flags.showAgreeButton ||
    flags.showRejectButton ||
    flags.showBackButton ||
    flags.showRevokeButton,
  );
}

// A caption that is missing or empty gives the default: a button is never blank.
const given = (caption: string | undefined, fallback: string) =>
  typeof caption === 'string' && caption !== '' ? caption : fallback;

/** The save button's caption: the stage caption in a workflow bar, else the save caption ("保存" when missing or empty). */
export function saveCaption(flags: BottomButtonFlags): string {
  if (isWorkflowBar(flags)) return given(flags.stageTitle, BOTTOM_TEXTS.stage);
  return flags.saveTitle ? flags.saveTitle : BOTTOM_TEXTS.save;
}

export function bottomButtons(flags: BottomButtonFlags): BottomButton[] {
  const off = Boolean(flags.disabled);
  const workflowBar = isWorkflowBar(flags);
  const out: BottomButton[] = [];
  const add = (show: unknown, id: BottomButtonId, caption: string, look: BottomButtonLook, disabled = off) => {
    if (show) out.push({ id, caption, look, disabled });
  };
  add(flags.showRemoveButton, 'remove', BOTTOM_TEXTS.remove, 'plain');
  add(!flags.showRemoveButton && !flags.hideClose, 'close', BOTTOM_TEXTS.close, 'plain');
  add(flags.showBackButton, 'back', given(flags.backTitle, BOTTOM_TEXTS.back), 'plain');
  add(flags.showRevokeButton, 'revoke', given(flags.revokeTitle, BOTTOM_TEXTS.revoke), 'plain');
  add(flags.showOkButton, 'ok', BOTTOM_TEXTS.ok, 'primary');
  add(
    !flags.hideSave,
    'save',
    saveCaption(flags),
    workflowBar ? 'plain' : 'primary',
    off || Boolean(flags.disableSave),
  );
  add(flags.showRejectButton, 'reject', given(flags.rejectTitle, BOTTOM_TEXTS.reject), 'error');
  add(flags.showCommitButton, 'commit', given(flags.commitTitle, BOTTOM_TEXTS.commit), 'primary');
  add(flags.showAgreeButton, 'agree', given(flags.agreeTitle, BOTTOM_TEXTS.agree), 'primary');
  add(flags.showTransferButton, 'transfer', given(flags.transferTitle, BOTTOM_TEXTS.transfer), 'plain');
  return out;
}
