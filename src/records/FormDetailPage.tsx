/**
 * The record itself, the first tab of the detail screen: loads the structure and the record, lays
 * them out in the form view and saves changes into the application view, or plainly into the
 * form when the record is reached through a reference.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAppQueryProcess } from '@/data/hooks/queryProcess';
import { useSingleFlight } from '@/data/hooks/singleFlight';
import { withToast } from '@/data/utils/withToast';
import { QelFormBottom } from '@/form/bottom';
import { QelForm, type QelFormHandle } from '@/form/QelForm';
import type { FieldDisplayRule, FormComponent, FormDocument, FormStage } from '@/form/types';
import { Toast } from '@/platform/toast';
import { errorText } from '@/server/api/errors';
import { FORM_BOTTOM_HEIGHT, queryKeys } from '@/server/constants';
import { isRecord, stringOrEmpty } from '@/server/values';
import { DelayReadyView, QelKeyboardPad } from '@/ui/kit';
import { useWorkflowProcess } from '@/workflow/useWorkflowProcess';

import { getRecordsDeps } from './deps';
import { isStructureTooDeep, STRUCTURE_TEXTS } from './formStruct';
import type { FormDetailParams } from './routeParams';
import { buildSaveDocument, SAVE_DELAY_MS, SAVE_TEXTS } from './saveRecord';

/**
 * What the owner of the page may ask through `ref`. The answers are computed when asked, so the
 * owner need not follow the form's changes.
 */
export interface FormDetailPageHandle {
  /** True when there is no form, or nothing changed since the last save. */
  isSaved(): boolean;
  switchHiddenFields(): void;
  /**
   * Gives the empty string while no record is there or when the field is not text.
   */
  getCreaterName(): string;
}

/** The page takes the route's record settings as they came, with the record it shows named. */
export interface FormDetailPageProps extends Pick<
  FormDetailParams,
  | 'formId'
  | 'appViewId'
  | 'chatId'
  | 'taskStatus'
  | 'readonly'
  | 'parentFormId'
  | 'referenceComponentKey'
  | 'jsonFormKey'
  | 'isWorkflowForm'
  | 'onSave'
> {
  documentId: string;
  /**
   * False hides the page but keeps it mounted, so the form and its unsaved edits survive while it
   * is out of view.
   */
  visible?: boolean;
  /** The record is reached through a reference (no application view). */
  reference?: boolean;
  onTitleChange?: (title: string) => void;
  /**
   * Called when the form reports that it has loaded, which is later than the answers of the two
   * queries.
   */
  onDataFetched?: () => void;
  onClose?: () => void;
  ref?: Ref<FormDetailPageHandle>;
}

interface Loaded {
  title: string;
  components: FormComponent[];
  displayFieldType?: string;
  fieldDisplayRules: FieldDisplayRule[];
  saveCustomText?: string;
  document: FormDocument;
}

/** The structure and the record together, once both answered with data. */
export function readDetail(struct: unknown, detail: unknown): Loaded | undefined {
  // Either reply may still be undefined, null or of another shape. Without both a form and a
  // document the result is undefined and no form is rendered. A missing `component` is milder: it
  // counts as an empty one and gives a form with no components.
  const form = isRecord(struct) && isRecord(struct.form) ? struct.form : undefined;
  const document = isRecord(detail) && isRecord(detail.document) ? detail.document : undefined;
  if (!form || !document) return undefined;
  const root = isRecord(form.component) ? form.component : {};
  // a structure nested too deep to lay out is not shown (the page tells so once)
  if (isStructureTooDeep(root.components)) return undefined;
  // Each setting of the wrong type falls back by itself, lists to an empty list and texts to
  // undefined, so one bad setting does not block the record. The casts vouch only for the list,
  // not for the shape of its entries.
  return {
    title: stringOrEmpty(form.title),
    components: Array.isArray(root.components) ? (root.components as FormComponent[]) : [],
    displayFieldType: typeof root.displayFieldType === 'string' ? root.displayFieldType : undefined,
    fieldDisplayRules: Array.isArray(root.fieldDisplayRules) ? (root.fieldDisplayRules as FieldDisplayRule[]) : [],
    saveCustomText: typeof root.saveCustomText === 'string' ? root.saveCustomText : undefined,
    document,
  };
}

/**
 * Two queries feed `readDetail`, and its result is rendered as the form. Edits come back through
 * `onStageChange` into the `stage` ref, and a press on save sends them after a short wait. A
 * successful save does not refetch: its result is laid over the fetched record through `saved` and
 * passed to `onSave`. Approval actions reach the same state through `takeRecord`.
 */
export function FormDetailPage(props: FormDetailPageProps) {
  const {
    formId,
    appViewId = '',
    chatId = '',
    documentId,
    visible = true,
    reference = false,
    readonly = false,
    taskStatus,
    isWorkflowForm = false,
  } = props;
  const { parentFormId, referenceComponentKey, jsonFormKey, onTitleChange, onDataFetched, onClose, onSave, ref } =
    props;
  // Keyed by the form alone, so records of one form share the cached structure; the record query
  // below adds the document and the chat.
  const structQuery = useQuery({
    queryKey: [queryKeys.queryFormStruct, formId],
    queryFn: () => getRecordsDeps().api.form.requestFormStruct(formId),
  });
  const dataQuery = useQuery({
    queryKey: [queryKeys.queryFormData, formId, documentId, chatId],
    queryFn: () => getRecordsDeps().api.form.requestFormDataDetail({ formId, documentId, chatId }),
  });
  useAppQueryProcess(dataQuery);
  const { dataUpdatedAt } = dataQuery;

  const [loaded, setLoaded] = useState(false);
  // Reported by the form itself. It starts false, so the save button stays hidden until the form
  // says that something can be edited.
  const [editable, setEditable] = useState(false);
  // Drives only the disabled state of the save button; `isSaved` compares times instead.
  const [changed, setChanged] = useState(false);
  // A record laid over the fetched one by a save; a new answer of the record query replaces it.
  const [saved, setSaved] = useState<{ basis: number; record: FormDocument } | undefined>(undefined);
  // Time of the last successful save, 0 before the first. `isSaved` compares it with the form's
  // own changed time, so both must be milliseconds of the same kind of clock.
  const lastSave = useRef(0);
  // The latest staged changes, shared with the workflow hook and read by `saveNow`. Being a ref,
  // it gives the delayed save the newest stage and not the one from the moment of the press.
  const stage = useRef<FormStage>({});
  const form = useRef<QelFormHandle>(null);

  const detail = useMemo(() => readDetail(structQuery.data, dataQuery.data), [structQuery.data, dataQuery.data]);
  // `readDetail` gives undefined both while loading and for a structure nested too deep; this flag
  // tells the two apart. As a plain boolean it also keeps the effect below from repeating the
  // toast on every render.
  const unreadable = useMemo(() => {
    const struct = structQuery.data as { form?: { component?: { components?: unknown } } } | null | undefined;
    return isStructureTooDeep(struct?.form?.component?.components);
  }, [structQuery.data]);
  useEffect(() => {
    if (unreadable) Toast.fail(STRUCTURE_TEXTS.unreadable);
  }, [unreadable]);
  // A save made while `dataUpdatedAt` is 1000 carries basis 1000 and is shown; once a refetch
  // moves it to 5000 the basis no longer matches and the fetched document is shown.
  const record = saved && saved.basis === dataQuery.dataUpdatedAt ? saved.record : detail?.document;
  const title = detail?.title;
  useEffect(() => {
    if (title !== undefined) onTitleChange?.(title);
    // Told once per title, not again for a new callback.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [title]);

  useImperativeHandle(
    ref,
    () => ({
      // Equal times count as saved: a last save at 2000 covers a change at 2000, but not one at
      // 2001.
      isSaved: () => !form.current || lastSave.current >= form.current.getChangedTime(),
      switchHiddenFields: () => form.current?.switchHiddenFields(),
      getCreaterName: () => stringOrEmpty(record?.createrName),
    }),
    [record],
  );

  // The reference way sends no `appViewId`, and its key names only the form. Both ways resolve to
  // a reply that `saveNow` reads alike.
  const mutation = useMutation({
    mutationKey: reference ? [queryKeys.saveFormDataByReference, formId] : [queryKeys.saveFormData, appViewId, formId],
    mutationFn: (document: FormDocument) =>
      reference
        ? getRecordsDeps().api.form.requestAddFormData({ formId, document })
        : getRecordsDeps().api.form.requestSaveFormData({ formId, document, appViewId }),
  });

  // A record changed by an approval action or a stage save: laid over the record shown.
  const takeRecord = useCallback(
    (document: FormDocument) => {
      // The later of the two times is taken because `isSaved` needs a value no smaller than the
      // form's changed time: with now at 1000 and a change stamped 1200, 1000 alone would still
      // read as unsaved.
      lastSave.current = Math.max(getRecordsDeps().now(), form.current?.getChangedTime() ?? 0);
      setChanged(false);
      // Incoming fields win and the others keep the values shown, so a partial document is enough
      // here.
      const next: FormDocument = { ...(record ?? {}), ...document };
      setSaved({ basis: dataUpdatedAt, record: next });
      onSave?.(next);
    },
    [dataUpdatedAt, onSave, record],
  );
  // The hook gets the refs themselves, not their current values, because the form mounts only
  // after the data has arrived.
  const workflow = useWorkflowProcess({ formId, documentId, taskStatus, isWorkflowForm }, form, stage, takeRecord);
  const buttons = workflow.stater.state;

  const saveNow = useCallback(async () => {
    const handle = form.current;
    // The form may have gone during the wait before this call; there is then nothing to read and
    // nothing is sent.
    if (!handle) return;
    // Workflow forms are saved by the workflow handler, which is handed `takeRecord` for the
    // result; the mutation below is not used for them.
    if (isWorkflowForm) {
      workflow.handler.save(takeRecord);
      return;
    }
    const document = buildSaveDocument(
      handle.getDataHeader(),
      stage.current,
      detail?.components,
      detail?.displayFieldType,
    );
    const reply = await withToast(() => mutation.mutateAsync(document), {
      loading: SAVE_TEXTS.saving,
      duration: 0,
      success: SAVE_TEXTS.saved,
      fail: (error) => errorText(error, SAVE_TEXTS.failed),
    });
    // With no reply `changed` and `lastSave` stay as they were, so the button remains enabled and
    // the edits still count as unsaved.
    if (!reply) return;
    const now = getRecordsDeps().now();
    lastSave.current = Math.max(now, handle.getChangedTime());
    setChanged(false);
    // The sent values lie on top of the server's document. A reply of a=1, b=2 to a sent a=3 gives
    // a=3, b=2, so fields that only the server returned are kept. A reply without a document
    // leaves just what was sent.
    const next: FormDocument = { ...(isRecord(reply.document) ? reply.document : {}), ...document };
    setSaved({ basis: dataUpdatedAt, record: next });
    onSave?.(next);
  }, [
    dataUpdatedAt,
    detail?.components,
    detail?.displayFieldType,
    isWorkflowForm,
    mutation,
    onSave,
    takeRecord,
    workflow.handler,
  ]);

  // One save at a time, from the press through the change-buffer wait to the server's answer.
  const save = useSingleFlight(
    () =>
      new Promise<void>((settled) => {
        // The promise settles only when `saveNow` has ended, which makes the single-flight guard
        // cover the wait as well as the request. `finally` releases it after a failure too;
        // otherwise no later press could save.
        getRecordsDeps().timer.setTimeout(() => {
          void saveNow().finally(settled);
        }, SAVE_DELAY_MS);
      }),
  );

  // The bottom bar is rendered even without a form but stays disabled until `loaded`. For a
  // structure that is too deep no form mounts to report loading, so the bar remains disabled. A
  // started workflow makes the form read-only whatever `readonly` says.
  return (
    <View style={[styles.page, visible ? null : styles.hidden]} testID="form-detail-page">
      <View style={styles.body}>
        <DelayReadyView loaded={loaded}>
          {detail && record ? (
            <QelForm
              ref={form}
              components={detail.components}
              record={record}
              formId={formId}
              chatId={chatId}
              appViewId={appViewId}
              isAdd={false}
              isNested={false}
              isTopLevel
              readonly={readonly || buttons.isWorkflowStarted}
              displayFieldType={detail.displayFieldType}
              fieldDisplayRules={detail.fieldDisplayRules}
              parentFormId={parentFormId}
              referenceComponentKey={referenceComponentKey}
              jsonFormKey={jsonFormKey}
              onStageChange={(next) => {
                // The ref is filled before the state change, so the save button is not enabled
                // ahead of the stage it will send.
                stage.current = next;
                setChanged(true);
              }}
              onLoaded={(done) => {
                // A report of false is ignored, so once loaded the page does not return to its
                // waiting state.
                if (!done) return;
                setLoaded(true);
                onDataFetched?.();
              }}
              onEditable={setEditable}
            />
          ) : null}
        </DelayReadyView>
      </View>
      {Platform.OS === 'ios' ? <QelKeyboardPad padHeight={FORM_BOTTOM_HEIGHT} /> : null}
      <QelFormBottom
        formId={formId}
        form={form}
        handler={workflow.handler}
        workflowId={workflow.detail?.workflowId}
        workflowDataId={workflow.detail?.workflowDataId}
        workflowNodeKey={workflow.detail?.currentNode?.key}
        disabled={!loaded || mutation.isPending}
        disableSave={!changed}
        hideClose={buttons.showReject || buttons.showRevoke || buttons.showBack}
        hideSave={!editable}
        showCommitButton={buttons.showCommit}
        showAgreeButton={buttons.showAgree}
        showRejectButton={buttons.showReject}
        showBackButton={buttons.showBack}
        showRevokeButton={buttons.showRevoke}
        showTransferButton={buttons.showTransfer}
        commitTitle={buttons.commitTitle}
        agreeTitle={buttons.agreeTitle}
        rejectTitle={buttons.rejectTitle}
        backTitle={buttons.backTitle}
        revokeTitle={buttons.revokeTitle}
        stageTitle={buttons.stageTitle}
        transferTitle={buttons.transferTitle}
        saveTitle={detail?.saveCustomText}
        onSave={save}
        onClose={onClose}
      />
      {workflow.handler.opinionView}
    </View>
  );
}

/**
 * `hidden` comes after `page` in the style array; `display: 'none'` takes the view out of the
 * layout without unmounting its children.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  hidden: { display: 'none' },
  body: { flex: 1 },
});
