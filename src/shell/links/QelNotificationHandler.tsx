/**
 * Draws nothing; ties the phone's push registration to the signed-in user and opens the record a
 * tapped notification points to. Mounted by the main screen, so it lives from each sign-in to the
 * next sign-out; its retries end with it.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useEffectEvent } from 'react';

import { pushHelper, type PushNotification } from '@/data/bridges/pushHelper';
import { timer, type TimerHandle } from '@/platform/timer';
import { Toast } from '@/platform/toast';
import { queryKeys } from '@/server/constants';

import { accountApi } from '../account/accountApi';
import { RouteName } from '../routes/routeName';
import { useAppNavigation } from '../routes/useAppNavigation';
import { launchGate } from './launchGate';
import { handleRedirect } from './parse';

export { handleRedirect };

/** The registration id is asked for again this often until the push service has given one. */
export const PUSH_ID_RETRY_MS = 2000;

export const NOTIFICATION_TEXTS = {
  bindFailed: '绑定推送码失败',
  noFormId: '跳转失败: formId 为空',
  noDocumentId: '跳转失败: documentId 为空',
} as const;

/** The redirect kind that opens a record. */
export const FORM_EDIT_REDIRECT = 'form-edit';

export function QelNotificationHandler() {
  const navigation = useAppNavigation();
  const bind = useMutation({
    mutationKey: [queryKeys.bindPushCode],
    mutationFn: (pushBindCode: string) => accountApi.user.requestBindPushCode({ pushBindCode }),
  });
  const sendBinding = useEffectEvent((id: string) => bind.mutateAsync(id));

  /** Opens the record a tapped notification points to; anything else does nothing. */
  const actOn = useEffectEvent((notification: PushNotification) => {
    const { notificationEventType, extras } = notification;
    const path = extras && typeof extras.path === 'string' ? extras.path : '';
    if (notificationEventType !== 'notificationOpened' || !path) return;
    const redirect = handleRedirect(path);
    if (redirect.redirect_type !== FORM_EDIT_REDIRECT) return;
    if (!redirect.formId) {
      Toast.fail(NOTIFICATION_TEXTS.noFormId);
      return;
    }
    if (!redirect.documentId) {
      Toast.fail(NOTIFICATION_TEXTS.noDocumentId);
      return;
    }
    pushHelper.setBadge(0);
    // A new screen: a record already open (another notification's) keeps its own.
    navigation.push(RouteName.formDetail, {
      formId: redirect.formId,
      documentId: redirect.documentId,
      chatId: redirect.chatId,
      isWorkflowForm: false,
      title: '',
      appViewId: '',
      parentFormId: '',
      referenceComponentKey: '',
    });
  });

  // The registration id, once per mount; asked for again until the push service has one.
  useEffect(() => {
    let alive = true;
    let retry: TimerHandle | undefined;
    const attempt = () => {
      retry = undefined;
      if (!alive) return;
      const id = pushHelper.getRegistrationID();
      if (!id) {
        retry = timer.setTimeout(attempt, PUSH_ID_RETRY_MS);
        return;
      }
      sendBinding(id).catch(() => {
        if (alive) Toast.fail(NOTIFICATION_TEXTS.bindFailed);
      });
    };
    attempt();
    return () => {
      alive = false;
      if (retry !== undefined) timer.clearTimeout(retry);
    };
  }, []);

  useEffect(() => {
    // the notification that started the app is acted on by the first mount of the run only
    const initial = pushHelper.getInitialNotification();
    if (initial && launchGate.claim('notification')) actOn(initial);
    const subscription = pushHelper.addNotificationListener((notification) => actOn(notification));
    return () => subscription.remove();
  }, []);

  return null;
}

export default QelNotificationHandler;
