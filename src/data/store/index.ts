/**
 * The state store: one store for the whole run with the slices user, system, workflow and
 * chat. Nothing in it is persisted. This module is the one entry for state: the store, its
 * typed hooks and every action and reducer of the four slices.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';

import { installServiceAppAccess } from '@/server/services/appAccess';
import { installStoreAccess } from '@/server/storeAccess';

import { installAppStore } from './appStore';
import { chatReducer, type ChatState } from './chatSlice';
import { createDefaultStoreDeps } from './defaultDeps';
import type { StoreDeps } from './deps';
import { createSystemSlice, type SystemState } from './systemSlice';
import { createUserSlice, type UserState } from './userSlice';
import { workflowReducer, type WorkflowState } from './workflowSlice';

export interface RootState {
  user: UserState;
  system: SystemState;
  workflow: WorkflowState;
  chat: ChatState;
}

/** Builds a store over the given collaborators (the app's store, and fresh ones in tests). */
export function createAppStore(deps: StoreDeps) {
  const userSlice = createUserSlice(deps);
  const systemSlice = createSystemSlice(deps);
  const reducer = combineReducers({
    user: userSlice.reducer,
    system: systemSlice.reducer,
    workflow: workflowReducer,
    chat: chatReducer,
  });
  return configureStore({
    reducer,
    middleware: (getDefault) =>
      getDefault({
        thunk: { extraArgument: deps },
        // Error objects of rejected actions and reply records pass through; nothing is persisted.
        serializableCheck: false,
      }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

// Action creators depend only on the slice's name and reducer keys, so these serve every store
// built by `createAppStore`.
const userSliceTemplate = createUserSlice(createDefaultStoreDeps());
const systemSliceTemplate = createSystemSlice(createDefaultStoreDeps());

export const {
  setAgreePrivacy,
  setSmsSendTime,
  logout,
  setUserDetail,
  setUsername,
  setCompanyList,
  setUserCompany,
  setTokenInfo,
  setDepartment,
} = userSliceTemplate.actions;
export const { setSystemColorScheme, setAppTheme } = systemSliceTemplate.actions;

/**
 * Connects a store to the server layer: the consent flag and the sign-out action for the API
 * client, the current company and theme for the domain services.
 */
export function connectStoreAccess(target: AppStore): void {
  installServiceAppAccess({
    companyId: () => target.getState().user.userDetail.companyId,
    theme: () => target.getState().system.theme,
  });
  installStoreAccess({
    isAgreePrivacy: () => target.getState().user.isAgreePrivacy,
    logout: (payload) => {
      target.dispatch(logout(payload));
    },
  });
}

/**
 * Builds the app's one store over its default collaborators, connects it to the server layer and
 * installs it; the composition root calls it once, after the domain services.
 */
export function buildAppStore(overrides: Partial<StoreDeps> = {}): AppStore {
  const target = createAppStore(createDefaultStoreDeps(overrides));
  connectStoreAccess(target);
  installAppStore(target);
  return target;
}

export const userReducer = userSliceTemplate.reducer;
export const systemReducer = systemSliceTemplate.reducer;

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;

export { appStore, findAppStore, installAppStore } from './appStore';
export * from './userThunks';
export {
  chatReducer,
  deleteSession,
  setChatUnreadCountList,
  setChatMessagesRead,
  addChatSessionUnread,
  setOnMessageScreen,
  setMessageScreenTabKey,
} from './chatSlice';
export type { ChatState, UnreadCountItem } from './chatSlice';
export { workflowReducer, setWorkflowIndex } from './workflowSlice';
export type { WorkflowState, WorkflowIndex } from './workflowSlice';
export type { SystemState } from './systemSlice';
export type { UserState, LoginStatus, LogoutPayload, TokenInfo } from './userSlice';
export { USER_TEXTS, SMS_DEFAULT_TIMEOUT } from './userSlice';
export type { StoreDeps, ToastFront, UserEndpoints } from './deps';
export type { UserDetail, CurrentUserDTO, LoginResDTO, DepartmentInfoResDTO, CompanyInfo } from './adapters/types';
