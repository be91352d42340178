/** The form's action bar with its workflow and transfer panels. */
export {
  QelFormBottom,
  BUTTON_HEIGHT,
  CLOSE_BUTTON_WIDTH,
  OPINION_MAX_LENGTH,
  type QelFormBottomProps,
} from './QelFormBottom';
export {
  BOTTOM_TEXTS,
  bottomButtons,
  isWorkflowBar,
  saveCaption,
  type BottomButton,
  type BottomButtonFlags,
  type BottomButtonId,
  type BottomButtonLook,
} from './buttons';
export {
  formBottomDeps,
  installFormBottomDeps,
  useWorkflowList,
  type TransferUser,
  type WorkflowButtonState,
  type WorkflowHandler,
  type WorkflowListItem,
  type WorkflowListResult,
} from './workflow';
