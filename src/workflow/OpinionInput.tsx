/**
 * The opinion field of the approval panel: a multi-line input that offers the user's earlier
 * opinions when it gets the focus; a row can be taken, deleted, or the whole history cleared.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { useAppTheme } from '@/data/hooks/storeHooks';
import { Label } from '@/form/fields';
import { showFlashMessage } from '@/platform/flash';
import { errorText } from '@/server/api/errors';
import { queryKeys } from '@/server/constants';
import { isRecord } from '@/server/values';
import { QelDropdown, QelText, QelTextButton } from '@/ui/kit';
import type { DropdownItem, QelDropdownHandle } from '@/ui/kit/dropdown';

import { getWorkflowDeps, WORKFLOW_FAILED_TEXT } from './deps';

/**
 * The field is controlled: typed text and a chosen history row both leave through onChangeText,
 * and show up only when the owner passes them back as value.
 */
export interface OpinionInputProps {
  title?: string;
  value?: string;
  required?: boolean;
  onChangeText?: (text: string) => void;
}

export const OPINION_TEXTS = {
  placeholder: '请输入',
  history: '历史意见',
  clear: '清空',
  deleted: '删除成功',
  cleared: '清空成功',
} as const;
/**
 * Applied after entries that are not records are dropped, so those don't use up the limit: of 120
 * entries with 30 unusable ones, the other 90 are all kept.
 */
const MAX_ROWS = 100;

/** The rows of a history answer, at most 100; none for anything else. */
export function opinionRows(answer: unknown): DropdownItem[] {
  // Each level falls back to something empty, so a null answer, a missing page or a list that is
  // no array gives no rows instead of throwing.
  const page = isRecord(answer) && isRecord(answer.page) ? answer.page : {};
  const list = Array.isArray(page.list) ? page.list : [];
  return list
    .filter(isRecord)
    .slice(0, MAX_ROWS)
    .map((item) => ({ key: String(item.id ?? ''), label: typeof item.opinion === 'string' ? item.opinion : '' }));
}

/**
 * The dropdown's offset for a box of the given height: the list's top sits 40 below its anchor's
 * top, and the box is at least 40 high, so the offset is what the box grew beyond that.
 */
export function belowBox(boxHeight: number): number {
  // A box 64 high gives 64 - 40 = 24; one of 40 or less gives 0, as does the 0 held before the
  // first layout or a value that is not finite.
  return Number.isFinite(boxHeight) && boxHeight > DROPDOWN_TOP ? boxHeight - DROPDOWN_TOP : 0;
}
/**
 * Matches the input's minHeight in the styles below; the two have to change together for the
 * offset to hold.
 */
const DROPDOWN_TOP = 40;

export function OpinionInput({ title = '', value = '', required = false, onChangeText }: OpinionInputProps) {
  const theme = useAppTheme();
  const [boxHeight, setBoxHeight] = useState(0);
  const input = useRef<TextInput>(null);
  const dropdown = useRef<QelDropdownHandle>(null);
  // A ref, since changing it needs no render: the dropdown receives its rows through open().
  const rows = useRef<DropdownItem[]>([]);
  const queryClient = useQueryClient();
  // One mutation serves both deletions. With an id it removes that entry; with undefined it sends
  // an empty object, which is how clearAll asks for the whole history to go. The cast only
  // satisfies the request's type, which demands a logId.
  const removal = useMutation({
    mutationKey: [queryKeys.deleteWorkflowOpinionLog],
    mutationFn: (logId?: string) =>
      getWorkflowDeps().api.workflow.requestDeleteOpinionLog(
        logId === undefined ? ({} as { logId: string }) : { logId },
      ),
  });

  // Runs on each focus and asks the server again, because staleTime 0 rules out a cached answer.
  // It catches its own failure, so the caller can drop the promise.
  const onFocus = async () => {
    let answer: unknown = null;
    try {
      answer = await queryClient.fetchQuery({
        queryKey: [queryKeys.queryWorkflowOpinionLog],
        queryFn: async () => (await getWorkflowDeps().api.workflow.requestOpinionLog()) ?? null,
        staleTime: 0,
      });
    } catch {
      // A failed lookup counts as no history: no dropdown and no message, and the user can go on
      // typing.
      answer = null;
    }
    const next = opinionRows(answer);
    rows.current = next;
    // An empty history opens nothing. The optional call covers the dropdown being gone by the time
    // the answer arrives.
    if (next.length > 0) dropdown.current?.open(next);
  };

  // The result tells the dropdown whether the row was really deleted: true only after an answer
  // other than null or undefined.
  const onRemove = async (row: DropdownItem) => {
    try {
      // The fallback to an empty string matters: an undefined key passed on as it is would turn
      // this single deletion into clearing the whole history.
      const done = await removal.mutateAsync(String(row.key ?? ''));
      if (done === null || done === undefined) return false;
    } catch (error) {
      showFlashMessage({ message: errorText(error, WORKFLOW_FAILED_TEXT), type: 'danger' });
      return false;
    }
    showFlashMessage({ message: OPINION_TEXTS.deleted, type: 'success' });
    rows.current = rows.current.filter((r) => r.key !== row.key);
    return true;
  };

  // Rows and dropdown are touched only after the server has answered, so a failure leaves the open
  // list as it was, with an error message. A null or undefined answer ends silently.
  const clearAll = async () => {
    try {
      const done = await removal.mutateAsync(undefined);
      if (done === null || done === undefined) return;
    } catch (error) {
      showFlashMessage({ message: errorText(error, WORKFLOW_FAILED_TEXT), type: 'danger' });
      return;
    }
    rows.current = [];
    dropdown.current?.clear();
    dropdown.current?.close();
    showFlashMessage({ message: OPINION_TEXTS.cleared, type: 'success' });
  };

  // The layout callback feeds the box's height to belowBox, so the dropdown's offset follows the
  // input as more lines are typed. Choosing a row replaces the whole text and does not append to
  // it.
  return (
    <View style={styles.wrap} testID="opinion-input">
      <Label title={title} required={required} />
      {/* The list hangs from the box's own frame, so it opens right below the box, however tall it grew. */}
      <View
        style={styles.anchor}
        onLayout={(e) => setBoxHeight(e.nativeEvent.layout.height)}
        testID="opinion-input-anchor"
      >
        <TextInput
          ref={input}
          testID="opinion-input-text"
          multiline
          placeholder={OPINION_TEXTS.placeholder}
          placeholderTextColor={theme.textColorPlaceholder}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => void onFocus()}
          style={[
            styles.input,
            { borderColor: theme.borderColorBase, color: theme.textColorSecondary, fontSize: theme.fontSizeBase },
          ]}
        />
        <QelDropdown
          ref={dropdown}
          remove
          showPosition="bottom"
          offsetY={belowBox(boxHeight)}
          testID="opinion-history"
          header={
            <View style={[styles.header, { borderBottomColor: theme.borderColorBase }]}>
              <QelText style={[styles.headerTitle, { color: theme.textColorSecondary }]}>
                {OPINION_TEXTS.history}
              </QelText>
              <QelTextButton size="sm" testID="opinion-history-clear" onPress={() => void clearAll()}>
                {OPINION_TEXTS.clear}
              </QelTextButton>
            </View>
          }
          onSelect={(row) => onChangeText?.(row.label ?? '')}
          onRemove={onRemove}
          onOpenChange={(open) => {
            // Dropping the focus when the list closes means the next tap focuses the input anew,
            // which runs onFocus and reloads the history.
            if (!open) input.current?.blur();
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { zIndex: 1 },
  anchor: { marginBottom: 16, zIndex: 1 },
  input: {
    minHeight: 40,
    borderWidth: StyleSheet.hairlineWidth * 3,
    borderRadius: 5,
    paddingVertical: 10,
    paddingHorizontal: 12,
    fontWeight: '400',
    textAlignVertical: 'top',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    paddingRight: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth * 2,
  },
  headerTitle: { fontSize: 14 },
});
