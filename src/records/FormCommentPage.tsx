/**
 * The comments of one record: a paged list, a box to add one when the user may comment, and a
 * delete link on comments at most three minutes old (whether the deletion is allowed is the
 * server's decision). A refused call (an empty reply, the server's message already shown) is a
 * failure: the text stays in the box and the list is left as it is.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  StatusBar,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';

import { useSingleFlight } from '@/data/hooks/singleFlight';
import { useAppQueryProcess } from '@/data/hooks/queryProcess';
import { useAppTheme } from '@/data/hooks/storeHooks';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { withToast } from '@/data/utils/withToast';
import { parseServerTime } from '@/server/api/serverTime';
import { queryKeys } from '@/server/constants';
import { Dialog, QelAvatar, QelInput, QelListView, QelText, QelTextButton } from '@/ui/kit';

import { getRecordsDeps } from './deps';
import { pageTotalOf, usePagedRows } from './paging';

export const COMMENT_TEXTS = {
  placeholder: '添加评论',
  delete: '删除',
  confirmTitle: '提示',
  confirmDelete: '确定删除这条评论吗？',
  empty: '暂无评论',
  deleting: '正在删除...',
  deleted: '删除成功',
  deleteFailed: '删除失败',
  submitting: '正在提交...',
  submitted: '评论成功',
  submitFailed: '评论失败',
} as const;

/** How long after its creation a comment offers its delete link, either way of the device clock. */
export const COMMENT_DELETE_WINDOW_MS = 180_000;

/**
 * Every field is optional, so the row is drawn with empty texts for what is absent, and a row
 * without an id gets no delete link.
 */
export interface FormCommentRow {
  id?: string;
  content?: string;
  createdTime?: string;
  fromUser?: { name?: string } | null;
}

/**
 * `canAdd` decides whether the input bar exists at all. `onPageChange` receives the total read
 * from a page reply, not the number of the page.
 */
export interface FormCommentPageProps {
  formId: string;
  documentId: string;
  canAdd?: boolean;
  onPageChange?: (total: number) => void;
}

/**
 * Whether a comment's creation time lies within the delete window of `now`. The server writes
 * the time in Beijing time, so it is read as such wherever the device is.
 */
export function isCommentDeletable(createdTime: unknown, now: number): boolean {
  // A missing, empty or non-string time means no delete link, and so does one that
  // `parseServerTime` answers with null. The comparison is strict: an age of 179,999 ms still
  // passes and 180,000 ms does not. Because the difference is taken as an absolute value, a time
  // 60,000 ms ahead of the device clock passes too.
  if (typeof createdTime !== 'string' || !createdTime) return false;
  const at = parseServerTime(createdTime);
  return at !== null && Math.abs(now - at) < COMMENT_DELETE_WINDOW_MS;
}

export function FormCommentPage({ formId, documentId, canAdd = false, onPageChange }: FormCommentPageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [pageNumber, setPageNumber] = useState(1);
  const [content, setContent] = useState('');
  const [height, setHeight] = useState(0);
  // A ref and not state: `onLayout` has to see the mark at once, and setting it needs no new
  // render.
  const measured = useRef(false);

  // The page number is part of the key, so `setPageNumber` is all it takes to load another page,
  // and each page has its own cache entry.
  const query = useQuery({
    queryKey: [queryKeys.queryFormComment, documentId, pageNumber],
    queryFn: () => getRecordsDeps().api.form.requestFormComment({ documentId, formId, pageNumber }),
  });
  useAppQueryProcess(query);
  const rows = usePagedRows<FormCommentRow>(query.data, query.dataUpdatedAt, (reply) =>
    onPageChange?.(pageTotalOf(reply)),
  );
  const { refetch } = query;

  // The text travels as the mutation's argument, so the request carries what `submit` read when it
  // was called, whatever the box holds later.
  const save = useMutation({
    mutationKey: [queryKeys.saveFormComment, formId, documentId],
    mutationFn: (text: string) =>
      getRecordsDeps().api.form.requestSaveFormComment({ formId, documentId, content: text }),
  });
  const remove = useMutation({
    mutationKey: [queryKeys.deleteFormComment, formId, documentId],
    mutationFn: (id: string) => getRecordsDeps().api.form.requestDeleteFormComment({ formId, documentId, id }),
  });

  // one comment at a time: a second press while it is sent sends nothing
  const submit = useSingleFlight(async () => {
    // An empty box ends here, before a toast appears or a request goes out.
    if (!content) return;
    // One text serves both a call that fails and a call that is refused.
    const failed = COMMENT_TEXTS.submitFailed;
    const reply = await withToast(() => save.mutateAsync(content), {
      loading: COMMENT_TEXTS.submitting,
      duration: 0,
      success: COMMENT_TEXTS.submitted,
      fail: failed,
      refused: failed,
    });
    if (reply === null) return;
    // Reached only past the null check. Clearing earlier would lose the user's text on a failure.
    // The refetch asks again for the page number now in state; it does not jump to the first page.
    setContent('');
    void refetch();
  });

  // Takes the id from the pressed row. Nothing is removed from the list locally: the row goes away
  // when the refetch brings a page without it, so a failed deletion needs no rollback.
  const deleteComment = useSingleFlight(async (id: string) => {
    const failed = COMMENT_TEXTS.deleteFailed;
    const reply = await withToast(() => remove.mutateAsync(id), {
      loading: COMMENT_TEXTS.deleting,
      duration: 0,
      success: COMMENT_TEXTS.deleted,
      fail: failed,
      refused: failed,
    });
    if (reply === null) return;
    void refetch();
  });

  const renderItem = useCallback(
    (row: FormCommentRow) => {
      // `fromUser` may be absent or null and its name may be something other than text; the avatar
      // and the name line then both get an empty string.
      const name = typeof row.fromUser?.name === 'string' ? row.fromUser.name : '';
      // The window is judged when the row is drawn.
      const deletable = isCommentDeletable(row.createdTime, getRecordsDeps().now());
      // A row drawn two minutes after its creation keeps its link until it is drawn again, even
      // once the third minute has passed.
      return (
        <View style={styles.row}>
          <QelAvatar size="xm" username={name} disabled />
          <View style={styles.body}>
            <QelText style={styles.name}>{name}</QelText>
            <QelText numberOfLines={99} ellipsizeMode="tail" style={styles.content}>
              {row.content ?? ''}
            </QelText>
            <QelText type="secondary" size="sm">
              {row.createdTime ?? ''}
            </QelText>
          </View>
          {deletable && row.id ? (
            <QelTextButton
              type="secondary"
              size="sm"
              testID={`comment-delete-${row.id}`}
              hitSlop={{ left: 20, top: 20, bottom: 20, right: 0 }}
              onPress={() =>
                Dialog.open({
                  title: COMMENT_TEXTS.confirmTitle,
                  content: COMMENT_TEXTS.confirmDelete,
                  // The cast holds because the link is rendered only when `row.id` is truthy. The
                  // request starts from the dialog's OK, not from the press on the link.
                  onOk: () => void deleteComment(row.id as string),
                })
              }
            >
              {COMMENT_TEXTS.delete}
            </QelTextButton>
          ) : null}
        </View>
      );
    },
    [deleteComment],
  );

  // Keeps the first positive height and ignores later layouts, so the keyboard offset computed
  // from it stays put. A layout of height 0 does not set the mark, which leaves the next one to be
  // taken.
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    if (measured.current || e.nativeEvent.layout.height <= 0) return;
    measured.current = true;
    setHeight(e.nativeEvent.layout.height);
  }, []);

  // Paging and refreshing take different ways: `onFetch` changes the page number and with it the
  // query key, while `onRefresh` leaves the key alone and so has to call `refetch` itself.
  const list = (
    <QelListView<FormCommentRow>
      testID="form-comment-list"
      data={rows}
      empty={COMMENT_TEXTS.empty}
      renderItem={renderItem}
      onFetch={(page) => setPageNumber(page)}
      onRefresh={() => void refetch()}
    />
  );
  // Without the right to comment there is no bar, and the list fills the page.
  const input = canAdd ? (
    <View
      style={[styles.inputBar, { borderTopColor: theme.borderColorBase, backgroundColor: theme.backgroundPrimary }]}
    >
      <QelInput
        testID="form-comment-input"
        value={content}
        placeholder={COMMENT_TEXTS.placeholder}
        returnKeyType="send"
        onChangeText={setContent}
        onSubmitEditing={() => void submit()}
      />
    </View>
  ) : null;

  // Only iOS gets the keyboard-avoiding wrapper below; other platforms use the plain column. Both
  // layouts carry the same `testID` and `onLayout`.
  if (Platform.OS !== 'ios') {
    return (
      <View style={styles.page} onLayout={onLayout} testID="form-comment-page">
        <View style={styles.page}>{list}</View>
        {input}
      </View>
    );
  }
  // The space above the page, which the keyboard padding must take into account. With a window of
  // 844, a bottom inset of 34 and a page height of 700 it is 110. `StatusBar.currentHeight` exists
  // on Android only, so on this branch it counts as 0. Until the first layout `height` is 0 and
  // the offset is correspondingly large.
  const offset = window.height - insets.bottom - height - (StatusBar.currentHeight ?? 0);
  return (
    <View style={styles.page} onLayout={onLayout} testID="form-comment-page">
      <KeyboardAvoidingView style={styles.page} behavior="padding" keyboardVerticalOffset={offset}>
        <View style={styles.page}>{list}</View>
        {input}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10, paddingHorizontal: 12 },
  body: { flex: 1, marginLeft: 10 },
  name: { fontWeight: '500' },
  content: { marginVertical: 4 },
  inputBar: { padding: 8, borderTopWidth: StyleSheet.hairlineWidth },
});
