/**
 * The browser's rich-text editing view: an editable area of the page whose content is always
 * cleaned (see sanitize.web.ts) before it enters the page, whether set by the app or pasted or
 * dropped in by the user. Commands run through the document's editing commands.
 */
import { useEffect, useImperativeHandle, useRef, type ClipboardEvent, type DragEvent } from 'react';
import { View } from 'react-native';

import { ACTION_COMMANDS, escapeHtml, isAllowedLink, type RichEditorHandle, type RichEditorProps } from './core';
import { sanitizeHtml } from './sanitize.web';

export * from './core';

/**
 * The editable div has no React children, so a render leaves the user's text alone. Content enters
 * through innerHTML or the document's commands, and `report` passes the resulting HTML out. A
 * toolbar press can take the focus away, so the selection is saved on blur and put back before
 * each command.
 */
export function RichEditor({
  initialHTML = '',
  disabled = false,
  placeholder = '',
  initialHeight = 60,
  editorStyle = {},
  style,
  onChange,
  onFocusChange,
  testID,
  ref,
}: RichEditorProps) {
  const area = useRef<HTMLDivElement>(null);
  const selection = useRef<Range | null>(null);
  const focused = useRef(false);
  // Holds the newest `onChange`. The effect below has no dependency list and so refreshes it after
  // every render.
  const changeRef = useRef(onChange);
  useEffect(() => {
    changeRef.current = onChange;
  });

  const report = () => changeRef.current?.(area.current?.innerHTML ?? '');

  const restoreSelection = () => {
    const el = area.current;
    if (!el) return;
    // Focus comes first, since focusing can move the caret; the saved range is then put back over
    // it.
    el.focus();
    const range = selection.current;
    // The range saved on blur may lie elsewhere in the page. Restoring it then would make the
    // command act outside the editing area.
    if (range && el.contains(range.commonAncestorContainer)) {
      const s = window.getSelection();
      s?.removeAllRanges();
      s?.addRange(range);
    }
  };

  const insertHtml = (html: string) => {
    restoreSelection();
    document.execCommand('insertHTML', false, sanitizeHtml(html));
    report();
  };

  useImperativeHandle(ref, (): RichEditorHandle => ({
    setContentHTML(html: string) {
      // Setting innerHTML fires no input event and `report` is not called, so the app gets no
      // `onChange` for its own content.
      if (area.current) area.current.innerHTML = sanitizeHtml(html);
    },
    runAction(action) {
      const entry = ACTION_COMMANDS[action];
      if (!entry || disabled) return;
      restoreSelection();
      document.execCommand(entry.command, false, entry.value);
      report();
    },
    insertLink(url, title = '') {
      if (!isAllowedLink(url) || disabled) return false;
      const address = url.trim();
      // Both parts are escaped because they are joined into HTML text: an "&" in the address is
      // written as "&amp;" and parsed back to "&". An empty title shows the address.
      insertHtml(`<a href="${escapeHtml(address)}">${escapeHtml(title || address)}</a>`);
      return true;
    },
    focus: () => area.current?.focus(),
    blur: () => area.current?.blur(),
    isFocused: () => focused.current,
  }));

  useEffect(() => {
    if (area.current) area.current.innerHTML = sanitizeHtml(initialHTML);
    // The first content only; later content comes through setContentHTML.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPaste = (e: ClipboardEvent<HTMLDivElement>) => {
    e.preventDefault();
    const html = e.clipboardData.getData('text/html');
    const plain = e.clipboardData.getData('text/plain');
    // Prefers the HTML form of the clipboard. Plain text is escaped before its line breaks become
    // br elements; the other order would escape those elements too.
    insertHtml(html || escapeHtml(plain).replace(/\n/g, '<br>'));
  };
  // Cancels the browser's own insertion, which would not pass through `insertHtml` and its
  // cleaning.
  const onDrop = (e: DragEvent<HTMLDivElement>) => e.preventDefault();

  // A pseudo-element cannot be styled inline, so the placeholder needs a style element. The colour
  // loses the characters that could end its declaration.
  const css = `[data-rich-editor]:empty:before{content:attr(data-placeholder);color:${(editorStyle.placeholderColor ?? '#999').replace(/[;{}<>"']/g, '')}}`;
  return (
    <View style={style} testID={testID}>
      <style>{css}</style>
      <div
        ref={area}
        data-rich-editor=""
        data-placeholder={placeholder}
        role="textbox"
        aria-multiline="true"
        aria-label={placeholder || '富文本内容'}
        contentEditable={!disabled}
        suppressContentEditableWarning
        style={{
          minHeight: initialHeight,
          outline: 'none',
          padding: 8,
          color: editorStyle.color,
          backgroundColor: editorStyle.backgroundColor,
          fontSize: 14,
          lineHeight: 1.5,
          overflowWrap: 'anywhere',
        }}
        onInput={report}
        onPaste={onPaste}
        onDrop={onDrop}
        onFocus={() => {
          focused.current = true;
          onFocusChange?.(true);
        }}
        onBlur={() => {
          focused.current = false;
          const s = window.getSelection();
          // Cloned because the selection's own range can move with the selection, while the copy
          // keeps the place where the user was editing.
          if (s && s.rangeCount > 0) selection.current = s.getRangeAt(0).cloneRange();
          onFocusChange?.(false);
        }}
      />
    </View>
  );
}
