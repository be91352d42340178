/**
 * The detail screen of one record (route `formDetail`): the record itself, its comments, change
 * log and files as tabs, deletion from the header's menu, and a close that asks before unsaved
 * changes are dropped. A refused deletion (an empty reply, the server's message already shown)
 * leaves the screen open.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSingleFlight } from '@/data/hooks/singleFlight';
import { useFormAuth } from '@/form/hooks/useFormAuth';
import { setStatusBar } from '@/data/utils/statusBar';
import { useAppTheme } from '@/data/hooks/storeHooks';
import { withToast } from '@/data/utils/withToast';
import { Toast } from '@/platform/toast';
import { queryKeys } from '@/server/constants';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation, useRouteParams } from '@/shell/routes/useAppNavigation';
import { Dialog, QelActionSheet, QelIconButton, QelScreenContainerView, QelTabs } from '@/ui/kit';
import type { QelActionSheetHandle } from '@/ui/kit/actionSheet';
import { fill } from '@/ui/kit/icons';
import type { GoBackRecord } from '@/ui/kit/navigationHeader';
import { FormWorkflowPage, WorkflowSummary } from '@/workflow/FormWorkflowPage';
import { useWorkflowDetail } from '@/workflow/useWorkflowDetail';

import { getRecordsDeps } from './deps';
import { FormAttachmentPage } from './FormAttachmentPage';
import { FormCommentPage } from './FormCommentPage';
import { FormDetailPage, type FormDetailPageHandle } from './FormDetailPage';
import { FormDynamicPage } from './FormDynamicPage';
import { pageTotalOf } from './paging';

/**
 * The tab items and the conditions that show each page below compare against these same values, so
 * a key changed here moves both sides together.
 */
export const FormDetailTabKey = {
  detail: 'detail',
  workflow: 'workflow',
  comment: 'comment',
  dynamic: 'dynamic',
  meterial: 'meterial',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a value and its type under one name
export type FormDetailTabKey = (typeof FormDetailTabKey)[keyof typeof FormDetailTabKey];

export const DETAIL_TEXTS = {
  detail: '详情',
  workflow: '流程',
  dynamic: '动态',
  delete: '删除',
  noDelete: '无删除权限',
  confirmDelete: '确定要删除吗？',
  deleting: '正在删除...',
  deleted: '删除成功',
  deleteFailed: '删除失败',
  leaveTitle: '确定退出编辑？',
  leaveContent: '有修改的内容未保存',
  menu: '更多操作',
} as const;

/**
 * Milliseconds between taking the form page off the screen and navigating back; close() starts
 * this wait only after it has set `closing`.
 */
export const DETAIL_CLOSE_DELAY_MS = 100;

const MenuGlyph = fill('M4 6h16v2H4z M4 11h16v2H4z M4 16h16v2H4z', 'menu');

/**
 * The form page stays mounted on every tab and only its `visible` changes, so unsaved edits
 * survive a switch of tabs. The other pages mount when their tab becomes active and unmount when
 * it is left, so their local state starts afresh at each visit.
 */
export function FormDetailScreen() {
  const params = useRouteParams(RouteName.formDetail);
  // The empty defaults carry meaning: without an appViewId the form page below is told it shows a
  // reference (`reference={!appViewId}`).
  const { formId = '', chatId = '', appViewId = '', documentId = '', readonly = false, onSave, onDelete } = params;
  // `||` rather than a destructuring default, so an empty string falls back to 'working' as well
  // as a missing value.
  const taskStatus = params.taskStatus || 'working';
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const [title, setTitle] = useState('');
  const [activeKey, setActiveKey] = useState<FormDetailTabKey>(FormDetailTabKey.detail);
  // Goes to true once and is not set back: it unmounts the form page, which also empties the
  // `page` ref.
  const [closing, setClosing] = useState(false);
  // Holds the two count queries back until the form page reports its data, so they do not compete
  // with the record's own loading.
  const [dataLoaded, setDataLoaded] = useState(false);
  const [createrName, setCreaterName] = useState('');
  // While there is no detail, the workflow tab stays hidden and its page is not rendered, even if
  // its key were the active one.
  const { detail: workflowDetail } = useWorkflowDetail({ formId, documentId, taskStatus });
  // Undefined means that the tab has not reported a total yet, which differs from a reported 0.
  const [commentCount, setCommentCount] = useState<number | undefined>(undefined);
  const [fileCount, setFileCount] = useState<number | undefined>(undefined);
  // Handle to the mounted form page. It answers for unsaved changes, the name for the workflow
  // summary and the switch of hidden fields, and it is null before the page mounts and after
  // `closing` removes it.
  const page = useRef<FormDetailPageHandle>(null);
  const sheet = useRef<QelActionSheetHandle>(null);

  // Until the permissions arrive, each check on `formAuth` reads as refused: tabs stay hidden, the
  // count queries stay off and deletion is not allowed.
  const { formAuth } = useFormAuth({
    formId,
    documentId,
    parentFormId: params.parentFormId,
    referenceComponentKey: params.referenceComponentKey,
    isNested: false,
  });

  const commentQuery = useQuery({
    queryKey: [queryKeys.queryFormComment, documentId],
    // A page of one row is enough here, because only the reply's total is read for the tab title.
    queryFn: () => getRecordsDeps().api.form.requestFormComment({ documentId, formId, pageNumber: 1, pageSize: 1 }),
    enabled: dataLoaded && Boolean(formAuth?.previewComment),
  });
  // This key is the beginning of the key the file tab's own list query uses, which goes on with
  // view, folder, order and page. The two are separate cache entries, yet an invalidation by this
  // shorter key reaches both.
  const fileQuery = useQuery({
    queryKey: [queryKeys.queryFormAttachment, documentId, formId],
    queryFn: () => getRecordsDeps().api.form.requestFormAttachmentList({ documentId, formId, pageNumber: 1 }),
    enabled: dataLoaded && Boolean(formAuth?.previewAttachment),
  });
  // The count queries give the first totals; the tabs' own totals replace them afterwards.
  const comments = commentCount ?? pageTotalOf(commentQuery.data);
  // `??` keeps a reported zero: if the query said 3 and the tab later reports 0, the title shows
  // 0, where `||` would bring the 3 back.
  const files = fileCount ?? pageTotalOf(fileQuery.data);

  const removal = useMutation({
    mutationKey: [queryKeys.deleteFormData, formId, appViewId, documentId],
    // The request takes a list of ids, and this screen sends exactly one, the record it shows.
    mutationFn: () =>
      getRecordsDeps().api.form.requestFormDataDelete({ collection: formId, appViewId, ids: [documentId] }),
  });

  // Leaves without asking, so callers must have settled the question of unsaved changes first. The
  // order matters: the form page is removed, and only after the delay does the navigation go back.
  const close = useCallback(() => {
    setStatusBar({ background: 'base' });
    setClosing(true);
    getRecordsDeps().timer.setTimeout(() => navigation.goBack(), DETAIL_CLOSE_DELAY_MS);
  }, [navigation]);

  // Both the header's back and the form page's own onClose come through here. With no form page
  // mounted there is nothing to lose, so it closes at once; otherwise isSaved() decides whether
  // the question is asked.
  const guardedClose = useCallback(() => {
    if (!page.current || page.current.isSaved()) {
      close();
      return;
    }
    // Only the OK button leads to close(); dismissing the question leaves the form and its edits
    // as they were.
    Dialog.open({ title: DETAIL_TEXTS.leaveTitle, content: DETAIL_TEXTS.leaveContent, onOk: () => close() });
  }, [close]);

  const onGoBack = useCallback(
    (e: GoBackRecord) => {
      // Set in every case, even when nothing is unsaved, because close() does the navigating
      // itself after its delay.
      e.cancel = true;
      guardedClose();
    },
    [guardedClose],
  );

  // one deletion at a time: a second confirmation while it runs sends nothing
  const runDelete = useSingleFlight(async () => {
    // One text serves both a thrown error and an empty reply that came without a message of its
    // own.
    const failed = DETAIL_TEXTS.deleteFailed;
    const reply = await withToast(() => removal.mutateAsync(), {
      loading: DETAIL_TEXTS.deleting,
      duration: 0,
      success: DETAIL_TEXTS.deleted,
      fail: failed,
      refused: failed,
    });
    // Stops before onDelete, so the opener hears of a deletion only when the server carried it
    // out.
    if (reply === null) return;
    onDelete?.();
    // Calls close() and not guardedClose(): the record is gone, so asking about its unsaved
    // changes would make no sense.
    close();
  });

  const openMenu = useCallback(() => {
    // Read when the menu opens. Without the permission the item still appears, in the placeholder
    // colour, and a press explains the refusal instead of opening the dialog.
    const allowed = Boolean(formAuth?.delete);
    sheet.current?.show({
      align: 'center',
      items: [
        {
          title: DETAIL_TEXTS.delete,
          color: allowed ? theme.errorColorPrimary : theme.textColorPlaceholder,
          onPress: () => {
            if (!allowed) {
              Toast.fail(DETAIL_TEXTS.noDelete);
              return;
            }
            // `void` drops the promise, so the dialog gets no result to wait for; progress and
            // outcome are shown by the toasts of runDelete.
            Dialog.open({ title: DETAIL_TEXTS.confirmDelete, onOk: () => void runDelete() });
          },
        },
      ],
    });
  }, [formAuth?.delete, runDelete, theme.errorColorPrimary, theme.textColorPlaceholder]);

  // Hidden tabs stay in the list with a flag, so their order is fixed. Titles carry the totals,
  // which is why `comments` and `files` are dependencies: 12 comments give "评论 (12)".
  const tabs = useMemo(
    () => [
      { key: FormDetailTabKey.detail, title: DETAIL_TEXTS.detail },
      { key: FormDetailTabKey.workflow, title: DETAIL_TEXTS.workflow, hidden: !workflowDetail },
      { key: FormDetailTabKey.comment, title: `评论 (${comments})`, hidden: !formAuth?.previewComment },
      { key: FormDetailTabKey.dynamic, title: DETAIL_TEXTS.dynamic, hidden: !formAuth?.previewDynamic },
      { key: FormDetailTabKey.meterial, title: `资料 (${files})`, hidden: !formAuth?.previewAttachment },
    ],
    [comments, files, formAuth?.previewAttachment, formAuth?.previewComment, formAuth?.previewDynamic, workflowDetail],
  );

  // Runs once on mount; close() sets the 'base' background again on the way out.
  useEffect(() => {
    setStatusBar({ background: 'white' });
  }, []);

  return (
    <QelScreenContainerView
      testID="screen-formDetail"
      title={title || params.title || ' '}
      isPaddingH={false}
      onGoBack={onGoBack}
      onTitleTenPress={() => page.current?.switchHiddenFields()}
      rightButton={
        <QelIconButton
          icon={MenuGlyph}
          size={22}
          type="primary"
          accessibilityLabel={DETAIL_TEXTS.menu}
          testID="form-detail-menu"
          onPress={openMenu}
        />
      }
    >
      <WorkflowSummary formId={formId} documentId={documentId} taskStatus={taskStatus} createrName={createrName} />
      <QelTabs
        items={tabs}
        underlineWidth={46}
        testID="form-detail-tabs"
        onChange={(item) => {
          // A change that brings no item or no key leaves the current tab active.
          if (item?.key) setActiveKey(item.key as FormDetailTabKey);
        }}
      />
      <View style={styles.content}>
        {closing ? null : (
          <FormDetailPage
            ref={page}
            formId={formId}
            appViewId={appViewId}
            chatId={chatId}
            documentId={documentId}
            visible={activeKey === FormDetailTabKey.detail}
            reference={!appViewId}
            taskStatus={taskStatus}
            readonly={readonly}
            parentFormId={params.parentFormId}
            referenceComponentKey={params.referenceComponentKey}
            jsonFormKey={params.jsonFormKey}
            isWorkflowForm={params.isWorkflowForm}
            onTitleChange={setTitle}
            onDataFetched={() => {
              // From here the count queries may run, each still subject to its own permission.
              setDataLoaded(true);
              // The name is read from the handle at this moment because it comes with the fetched
              // record; a missing handle gives an empty name.
              setCreaterName(page.current?.getCreaterName() ?? '');
            }}
            onClose={guardedClose}
            onSave={onSave}
          />
        )}
        {activeKey === FormDetailTabKey.workflow && workflowDetail ? (
          <FormWorkflowPage detail={workflowDetail} />
        ) : null}
        {activeKey === FormDetailTabKey.comment ? (
          <FormCommentPage
            formId={formId}
            documentId={documentId}
            canAdd={Boolean(formAuth?.addComment)}
            onPageChange={setCommentCount}
          />
        ) : null}
        {activeKey === FormDetailTabKey.dynamic ? <FormDynamicPage formId={formId} documentId={documentId} /> : null}
        {activeKey === FormDetailTabKey.meterial ? (
          <FormAttachmentPage
            formId={formId}
            documentId={documentId}
            appViewId={appViewId}
            canEdit={Boolean(formAuth?.editAttachment)}
            onPageChange={setFileCount}
          />
        ) : null}
      </View>
      <QelActionSheet ref={sheet} autoHeight />
    </QelScreenContainerView>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
});
