/**
 * The add screen of a form (route `formAdd`): loads the structure with the template record's and
 * the prefill values' defaults, lays the fields out in add mode, and saves the new record into an
 * application view or plainly into the form; then closes, or replaces itself by the new record's
 * detail screen when the structure asks for that.
 */
import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useSingleFlight } from '@/data/hooks/singleFlight';
import { useAppTheme } from '@/data/hooks/storeHooks';
import { withToast } from '@/data/utils/withToast';
import { QelFormBottom } from '@/form/bottom';
import { QelForm, type QelFormHandle } from '@/form/QelForm';
import type { FieldDisplayRule, FormDocument, FormStage } from '@/form/types';
import { AfterSaveAction } from '@/server/api/enums';
import { errorText } from '@/server/api/errors';
import { FORM_BOTTOM_HEIGHT, queryKeys } from '@/server/constants';
import { isRecord, stringOrEmpty } from '@/server/values';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation, useRouteParams } from '@/shell/routes/useAppNavigation';
import { DelayReadyView, Dialog, QelKeyboardPad, QelScreenContainerView } from '@/ui/kit';
import type { GoBackRecord } from '@/ui/kit/navigationHeader';
import { useWorkflowHandler } from '@/workflow/useWorkflowHandler';
import { useWorkflowList } from '@/workflow/useWorkflowList';

import { getRecordsDeps } from './deps';
import { useFormStruct } from './formStruct';
import { buildSaveDocument, SAVE_DELAY_MS, SAVE_TEXTS } from './saveRecord';

export const ADD_CLOSE_DELAY_MS = 50;

export const ADD_TEXTS = { confirmTitle: '提示', confirmClose: '填写的内容尚未保存，确定要关闭吗？' } as const;

const isEmptyValue = (value: unknown) =>
  value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);

/** The filled values of a stage as one text, so two stages can be compared; empty values count as absent. */
export function filledText(stage: FormStage): string {
  const filled = Object.keys(stage)
    .filter((key) => !isEmptyValue(stage[key]))
    .sort()
    .map((key) => [key, stage[key]]);
  try {
    return JSON.stringify(filled);
  } catch {
    return String(filled.length);
  }
}

export function FormAddScreen() {
  const params = useRouteParams(RouteName.formAdd);
  const {
    formId = '',
    appViewId = '',
    appSubViewId = '',
    chatId = '',
    initDocumentId = '',
    initValues,
    foreignDocument,
    onSave,
  } = params;
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const struct = useFormStruct({ formId, appSubViewId, initDocumentId, initValues, foreignDocument });
  const [loaded, setLoaded] = useState(false);
  const [closing, setClosing] = useState(false);
  const [record] = useState<FormDocument>(() => foreignDocument ?? {});
  const form = useRef<QelFormHandle>(null);
  const stage = useRef<FormStage>({});
  // Without a workflow of its own the screen takes the first of the company's workflows for the form.
  const { workflowList } = useWorkflowList({ formId, enabled: !params.workflowId });
  const workflowInUse = params.workflowId || workflowList[0]?.workflowId || undefined;
  const handler = useWorkflowHandler({ formId, documentId: '', form, stage, onChange: onSave });

  const mutation = useMutation({
    mutationKey: [queryKeys.saveFormData, formId, appViewId],
    mutationFn: (document: FormDocument) =>
      appViewId
        ? getRecordsDeps().api.form.requestSaveFormData({ formId, document, appViewId })
        : getRecordsDeps().api.form.requestAddFormData({ formId, document }),
  });

  const close = useCallback(() => {
    setClosing(true);
    getRecordsDeps().timer.setTimeout(() => navigation.goBack(), ADD_CLOSE_DELAY_MS);
  }, [navigation]);

  // What the form held once laid out (defaults and prefills); leaving after the person changed
  // that asks first, so a filled screen is not thrown away by a stray press.
  const startText = useRef<string | null>(null);
  const closeAsking = useCallback(() => {
    const filled = startText.current !== null && filledText(stage.current) !== startText.current;
    if (!filled) {
      close();
      return;
    }
    Dialog.open({ title: ADD_TEXTS.confirmTitle, content: ADD_TEXTS.confirmClose, onOk: close });
  }, [close]);

  const saveNow = useCallback(async () => {
    const handle = form.current;
    if (!handle) return;
    const document = buildSaveDocument(
      handle.getDataHeader(),
      stage.current,
      struct.components,
      struct.displayFieldType,
    );
    const reply = await withToast(() => mutation.mutateAsync(document), {
      loading: SAVE_TEXTS.saving,
      duration: 0,
      success: SAVE_TEXTS.saved,
      fail: (error) => errorText(error, SAVE_TEXTS.failed),
    });
    if (!reply) return;
    const saved: FormDocument = isRecord(reply.document) ? reply.document : {};
    onSave?.({ ...document, ...saved });
    if (struct.afterSaveAction === AfterSaveAction.OPEN_CREATED) {
      navigation.replace(RouteName.formDetail, {
        title: stringOrEmpty(saved.dataTitle),
        appViewId,
        formId,
        chatId,
        recordType: 'app_view',
        documentId: stringOrEmpty(saved._id),
        isWorkflowForm: Boolean(workflowInUse),
        parentFormId: '',
        referenceComponentKey: '',
      });
      return;
    }
    close();
  }, [
    appViewId,
    chatId,
    close,
    formId,
    mutation,
    navigation,
    onSave,
    struct.afterSaveAction,
    struct.components,
    struct.displayFieldType,
    workflowInUse,
  ]);

  // One save at a time, from the press through the change-buffer wait to the server's answer.
  const save = useSingleFlight(
    () =>
      new Promise<void>((settled) => {
        getRecordsDeps().timer.setTimeout(() => {
          void saveNow().finally(settled);
        }, SAVE_DELAY_MS);
      }),
  );

  const onGoBack = useCallback(
    (e: GoBackRecord) => {
      e.cancel = true;
      closeAsking();
    },
    [closeAsking],
  );

  return (
    <QelScreenContainerView
      testID="screen-formAdd"
      title={struct.title || ' '}
      isPaddingH={false}
      backgroundColor={theme.backgroundPrimary}
      onGoBack={onGoBack}
      onTitleTenPress={() => form.current?.switchHiddenFields()}
    >
      <View style={styles.body}>
        <DelayReadyView loaded={loaded}>
          {closing ? null : (
            <QelForm
              ref={form}
              components={struct.components}
              record={record}
              formId={formId}
              appViewId={appViewId}
              chatId={chatId}
              isAdd
              isNested={false}
              isTopLevel
              displayFieldType={struct.displayFieldType}
              fieldDisplayRules={struct.fieldDisplayRules as FieldDisplayRule[]}
              onStageChange={(next) => {
                stage.current = next;
              }}
              onLoaded={(done) => {
                setLoaded(done);
                if (done && startText.current === null) startText.current = filledText(stage.current);
              }}
            />
          )}
        </DelayReadyView>
      </View>
      {Platform.OS === 'ios' ? <QelKeyboardPad padHeight={FORM_BOTTOM_HEIGHT} /> : null}
      <QelFormBottom
        formId={formId}
        form={form}
        handler={handler}
        workflowId={workflowInUse}
        showCommitButton={Boolean(workflowInUse)}
        saveTitle={struct.saveCustomText}
        onSave={save}
        onClose={closeAsking}
      />
      {handler.opinionView}
    </QelScreenContainerView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
