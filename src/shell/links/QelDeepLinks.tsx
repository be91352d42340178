/**
 * Draws nothing; opens what a share link points to. The link's share id is resolved on the
 * server, then the shared record's detail screen opens, or the form's add screen for a link
 * whose action is "add". Mounted by the main screen, so links act only while a user is signed in.
 * Each opens a new screen: a record or an add screen already open keeps what it shows.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { queryKeys } from '@/server/constants';
import { isRecord, stringOrNumberText } from '@/server/values';

import { accountApi } from '../account/accountApi';
import { RouteName } from '../routes/routeName';
import { useAppNavigation } from '../routes/useAppNavigation';
import { useDeepLink } from './useDeepLink';

interface ShareModel {
  appViewId?: unknown;
  bizId?: unknown;
  title?: unknown;
  param?: { formId?: unknown } | null;
}

export function QelDeepLinks() {
  const navigation = useAppNavigation();
  const { params } = useDeepLink();
  const bizShareId = stringOrNumberText(params.bizShareId);
  const actionType = stringOrNumberText(params.actionType);

  const query = useQuery({
    queryKey: [queryKeys.queryShareFormData, bizShareId],
    queryFn: async () => (await accountApi.form.requestFormShareDetail({ bizShareId })) ?? null,
    enabled: bizShareId !== '',
    // a refusal has been shown by the client; asking again would show it again
    retry: false,
  });
  const detail = query.data;

  useEffect(() => {
    if (!bizShareId || !isRecord(detail)) return;
    const model: ShareModel = isRecord(detail.model) ? detail.model : {};
    const formId = stringOrNumberText(isRecord(model.param) ? model.param.formId : undefined);
    if (actionType === 'add') {
      navigation.push(RouteName.formAdd, { formId, appViewId: stringOrNumberText(model.appViewId) });
      return;
    }
    navigation.push(RouteName.formDetail, {
      title: stringOrNumberText(model.title),
      appViewId: stringOrNumberText(model.appViewId),
      formId,
      documentId: stringOrNumberText(model.bizId),
      isWorkflowForm: false,
      chatId: '',
      parentFormId: '',
      referenceComponentKey: '',
    });
    // each new link (params) opens again, from the detail already held when it is the same share
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params, detail]);

  return null;
}

export default QelDeepLinks;
