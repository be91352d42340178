/**
 * The editing area of the rich-text editor screen with its formatting toolbar: 19 actions in rows
 * of floor(window width / 36), above the area on iOS and below it elsewhere. A link is inserted
 * only for an http(s) or mailto address typed at the prompt.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppTheme } from '@/data/hooks/storeHooks';
import {
  isAllowedLink,
  RICH_EDITOR_ACTIONS,
  RichEditor,
  toolbarRows,
  type RichEditorAction,
  type RichEditorHandle,
} from '@/platform/richEditor';
import { timer } from '@/platform/timer';
import { Toast } from '@/platform/toast';
import { Dialog, QelPressableView, QelText } from '@/ui/kit';
import { QelColors } from '@/ui/theme';

export const EDITOR_TEXTS = {
  placeholder: '请输入内容',
  linkPrompt: '输入链接地址',
  badLink: '链接地址须以 http://、https:// 或 mailto: 开头',
} as const;

// After the prompt's fade-out, whose focus trap would otherwise take the caret.
const LINK_INSERT_DELAY_MS = 400;

/** What each toolbar button shows and what screen readers call it. */
export const ACTION_LOOKS: Record<RichEditorAction, { mark: string; label: string }> = {
  bold: { mark: 'B', label: '加粗' },
  italic: { mark: 'I', label: '斜体' },
  underline: { mark: 'U', label: '下划线' },
  strikeThrough: { mark: 'S', label: '删除线' },
  justifyLeft: { mark: '⇤', label: '左对齐' },
  justifyCenter: { mark: '↔', label: '居中' },
  justifyRight: { mark: '⇥', label: '右对齐' },
  outdent: { mark: '⇠', label: '减少缩进' },
  indent: { mark: '⇢', label: '增加缩进' },
  insertBulletsList: { mark: '•', label: '项目符号列表' },
  insertOrderedList: { mark: '1.', label: '编号列表' },
  blockquote: { mark: '❝', label: '引用' },
  insertLink: { mark: '链', label: '插入链接' },
  code: { mark: '</>', label: '代码块' },
  undo: { mark: '↶', label: '撤销' },
  redo: { mark: '↷', label: '重做' },
  removeFormat: { mark: 'Tx', label: '清除格式' },
  keyboard: { mark: '⌨', label: '显示或隐藏键盘' },
  insertHorizontalRule: { mark: '—', label: '分割线' },
};

export interface EditorProps {
  value: string;
  readonly?: boolean;
  onChange?: (html: string) => void;
}

/**
 * The text lives in the RichEditor, not in React state: a new value is pushed in through the
 * handle, edits come out through onChange, and the toolbar acts on the same handle. A parent that
 * fed the result of onChange back in as value would reset the content after every edit.
 */
export function Editor({ value, readonly = false, onChange }: EditorProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const editor = useRef<RichEditorHandle>(null);
  // 36 is also the button width in styles.action, which is why a full row fits the window: at
  // width 390, floor(390 / 36) = 10, so the 19 actions make rows of 10 and 9. A change of window
  // width, such as a rotation, lays the rows out again.
  const rows = useMemo(() => toolbarRows(RICH_EDITOR_ACTIONS, width), [width]);

  // Runs after the first render too, so onChange reports the starting value before anything is
  // typed. A parent must therefore compare values and not take a call of onChange as a sign of an
  // edit.
  useEffect(() => {
    editor.current?.setContentHTML(value);
    onChange?.(value);
    // Only a new value resets the content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  // Two actions are handled here, keyboard and insertLink; the other 17 go straight to the handle.
  // A press does nothing while the editing area is not mounted or when the editor is read-only.
  const press = (action: RichEditorAction) => {
    const handle = editor.current;
    if (!handle || readonly) return;
    if (action === 'keyboard') {
      if (handle.isFocused()) handle.blur();
      else handle.focus();
      return;
    }
    if (action === 'insertLink') {
      Dialog.open({
        title: EDITOR_TEXTS.linkPrompt,
        input: true,
        inputPlaceholder: 'https://',
        // Returning false keeps the prompt open, so the address can be corrected; true lets it
        // close. True is returned at once, before the delayed insertion has run.
        onOk: (text: string) => {
          if (!isAllowedLink(text)) {
            Toast.fail(EDITOR_TEXTS.badLink);
            return false;
          }
          // The link goes in once the prompt has closed and the editing area has its caret back.
          timer.setTimeout(() => handle.insertLink(text, ''), LINK_INSERT_DELAY_MS);
          return true;
        },
      });
      return;
    }
    handle.runAction(action);
  };

  // The rows are built once and placed above or below the area at the end. In read-only mode the
  // buttons stay visible but are disabled and drawn in the placeholder colour.
  const toolbar = rows.map((row, i) => (
    <View key={i} style={styles.toolbar} accessibilityRole="toolbar" testID={`editor-toolbar-${i}`}>
      {row.map((action) => (
        <QelPressableView
          key={action}
          style={styles.action}
          disabled={readonly}
          accessibilityRole="button"
          accessibilityLabel={ACTION_LOOKS[action].label}
          testID={`editor-action-${action}`}
          onPress={() => press(action)}
        >
          <QelText type={readonly ? 'placeholder' : 'primary'}>{ACTION_LOOKS[action].mark}</QelText>
        </QelPressableView>
      ))}
    </View>
  ));

  // initialHTML gives the first content; a later value arrives through setContentHTML in the
  // effect above.
  const area = (
    <RichEditor
      ref={editor}
      testID="rich-editor"
      initialHTML={value}
      disabled={readonly}
      placeholder={readonly ? '' : EDITOR_TEXTS.placeholder}
      initialHeight={60}
      style={styles.area}
      editorStyle={{
        color: theme.textColorPrimary,
        placeholderColor: theme.textColorPlaceholder,
        backgroundColor: theme.backgroundPrimary,
        contentCSSText: 'font-size: 14px;',
      }}
      onChange={onChange}
    />
  );
  return (
    <View style={[styles.editor, { backgroundColor: theme.backgroundPrimary }]}>
      {Platform.OS === 'ios' ? toolbar : null}
      {area}
      {Platform.OS === 'ios' ? null : toolbar}
    </View>
  );
}

const styles = StyleSheet.create({
  editor: { flex: 1 },
  area: { flex: 1 },
  toolbar: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: QelColors.gray5,
    height: 40,
    alignItems: 'center',
  },
  action: { width: 36, height: 40, alignItems: 'center', justifyContent: 'center' },
});
