/**
 * The phones' rich-text editing view: an editable page in a web view. The page's content policy
 * forbids every script, so nothing in the content (elements, inline handlers, script addresses)
 * can run; only the app's own bridge, which the web view injects from outside the page, sets the
 * content, runs the commands and reports each change. Links in the content never navigate the view.
 */
import { useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { ACTION_COMMANDS, escapeHtml, isAllowedLink, type RichEditorHandle, type RichEditorProps } from './core';

export * from './core';

/**
 * Removes the characters that could end the declaration, the rule or the style element, so a value
 * stays one CSS value: "red;}" becomes "red".
 */
const cssValue = (v: string | undefined, fallback: string) => (v ?? fallback).replace(/[;{}<>"']/g, '');

/** The page around the editing area. */
export function editorPage(props: Pick<RichEditorProps, 'placeholder' | 'editorStyle' | 'initialHeight'>): string {
  // Each prop is fitted to the place it lands in. Colours go through `cssValue` and the
  // placeholder is escaped for its attribute. `contentCSSText` keeps its semicolons, since it
  // holds whole declarations, but loses braces and angle brackets so that it stays inside the
  // #editor rule. A height of 0 or NaN becomes 60.
  const s = props.editorStyle ?? {};
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="default-src 'none'; script-src 'none'; img-src https: http: data:; style-src 'unsafe-inline'">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    `<style>html,body{margin:0;padding:0;background:${cssValue(s.backgroundColor, '#fff')}}`,
    `#editor{min-height:${Number(props.initialHeight) || 60}px;outline:none;padding:8px;color:${cssValue(s.color, '#333')};line-height:1.5;word-wrap:break-word;${(s.contentCSSText ?? '').replace(/[{}<>]/g, '')}}`,
    `#editor:empty:before{content:attr(data-placeholder);color:${cssValue(s.placeholderColor, '#999')}}img{max-width:100%}</style>`,
    `</head><body><div id="editor" contenteditable="true" data-placeholder="${escapeHtml(props.placeholder ?? '')}"></div></body></html>`,
  ].join('');
}

/** The bridge the web view injects: content in, commands in, changes out. */
export const EDITOR_BRIDGE = `(function(){
  var ed = document.getElementById('editor');
  function send(m){ window.ReactNativeWebView.postMessage(JSON.stringify(m)); }
  function strip(root){
    var all = root.querySelectorAll('*');
    for (var i = all.length - 1; i >= 0; i--) {
      var el = all[i], tag = el.tagName.toLowerCase();
      if (/^(script|style|iframe|object|embed|link|meta|base|form|svg|math|template)$/.test(tag)) { el.parentNode && el.parentNode.removeChild(el); continue; }
      for (var j = el.attributes.length - 1; j >= 0; j--) {
        var a = el.attributes[j], n = a.name.toLowerCase(), v = a.value.replace(/[\\u0000-\\u0020]/g, '').toLowerCase();
        if (n.indexOf('on') === 0 || ((n === 'href' || n === 'src' || n === 'action' || n === 'formaction') && v.indexOf('javascript:') === 0)) el.removeAttribute(a.name);
      }
    }
  }
  function set(html){ var t = document.createElement('template'); t.innerHTML = html; strip(t.content); ed.innerHTML = ''; ed.appendChild(t.content); }
  ed.addEventListener('input', function(){ send({ html: ed.innerHTML }); });
  ed.addEventListener('focus', function(){ send({ focus: true }); });
  ed.addEventListener('blur', function(){ send({ focus: false }); });
  ed.addEventListener('paste', function(e){ e.preventDefault(); var t = (e.clipboardData || window.clipboardData).getData('text/plain'); document.execCommand('insertText', false, t); });
  ed.addEventListener('drop', function(e){ e.preventDefault(); });
  document.addEventListener('click', function(e){ if (e.target && e.target.closest && e.target.closest('a')) e.preventDefault(); }, true);
  window.__editor = {
    set: set,
    run: function(c, v){ ed.focus(); document.execCommand(c, false, v); send({ html: ed.innerHTML }); },
    link: function(u, t){ ed.focus(); var a = document.createElement('a'); a.href = u; a.textContent = t || u; var r = window.getSelection(); if (r && r.rangeCount) { var g = r.getRangeAt(0); g.deleteContents(); g.insertNode(a); } else { ed.appendChild(a); } send({ html: ed.innerHTML }); },
    editable: function(on){ ed.setAttribute('contenteditable', on ? 'true' : 'false'); },
    focus: function(){ ed.focus(); },
    blur: function(){ ed.blur(); }
  };
  send({ ready: true });
})(); true;`;

/**
 * The page owns the text while it is edited; React does not render it. Commands go in as injected
 * calls on `window.__editor`, and changes come back as JSON messages to `onMessage`. The bridge
 * announces itself with a ready message, and only then is the content loaded.
 */
export function RichEditor({
  initialHTML = '',
  disabled = false,
  placeholder = '',
  initialHeight = 60,
  editorStyle,
  style,
  onChange,
  onFocusChange,
  testID,
  ref,
}: RichEditorProps) {
  const view = useRef<WebView>(null);
  // Mirrors the last focus message from the page, so `isFocused` can answer at once without a
  // round trip or a render.
  const focused = useRef(false);
  // The latest HTML known on this side, whether the app set it or the page reported it. The ready
  // handler loads the page from it, so content set early is not lost.
  const content = useRef(initialHTML);
  // Built once, on the first render. A new HTML source would make the web view load again, so
  // later changes to the placeholder, style or height props do not rebuild the page.
  const [page] = useState(() => editorPage({ placeholder, editorStyle, initialHeight }));
  // Before the page is up (or where the view has no bridge) a command has nowhere to go.
  const call = (script: string) => {
    const target = view.current as Partial<Pick<WebView, 'injectJavaScript'>> | null;
    // The `window.__editor &&` guard makes the call do nothing when the bridge has not run yet.
    // The closing `true` gives the injected script a plain result, as react-native-webview
    // advises.
    if (typeof target?.injectJavaScript === 'function') target.injectJavaScript(`window.__editor && ${script}; true;`);
  };

  useImperativeHandle(ref, (): RichEditorHandle => ({
    setContentHTML(html: string) {
      // Stored before the call, because the call does nothing while the page is still loading. The
      // bridge's `set` sends no message, so `onChange` is not called for content the app sets
      // itself.
      content.current = html;
      // JSON.stringify makes the HTML a quoted script literal, so its quotes and line breaks
      // cannot end the string early.
      call(`window.__editor.set(${JSON.stringify(String(html ?? ''))})`);
    },
    runAction(action) {
      const entry = ACTION_COMMANDS[action];
      // "insertLink" and "keyboard" have no entry in the command table, so they end here.
      // "blockquote" goes on as formatBlock with the value "blockquote".
      if (!entry || disabled) return;
      call(`window.__editor.run(${JSON.stringify(entry.command)}, ${JSON.stringify(entry.value ?? null)})`);
    },
    insertLink(url, title = '') {
      if (!isAllowedLink(url) || disabled) return false;
      call(`window.__editor.link(${JSON.stringify(url.trim())}, ${JSON.stringify(title)})`);
      // True means the address was accepted and handed to `call`; the page sends no answer about
      // the insertion itself. With an empty title the bridge shows the address as the link's text.
      return true;
    },
    focus: () => call('window.__editor.focus()'),
    blur: () => call('window.__editor.blur()'),
    isFocused: () => focused.current,
  }));

  const onMessage = (e: WebViewMessageEvent) => {
    let message: { html?: unknown; focus?: unknown; ready?: unknown };
    try {
      message = JSON.parse(e.nativeEvent.data) as typeof message;
    } catch {
      // The bridge sends only JSON, so a message that does not parse is ignored.
      return;
    }
    // Arrives each time the bridge has run in a loaded page. The page starts empty and editable,
    // so both the content and the editable state have to be sent.
    if (message.ready) {
      call(`window.__editor.set(${JSON.stringify(content.current)})`);
      call(`window.__editor.editable(${disabled ? 'false' : 'true'})`);
    }
    if (typeof message.html === 'string') {
      // Updated before `onChange` runs, so that a page loading again gets the user's latest text
      // and not the initial content.
      content.current = message.html;
      onChange?.(message.html);
    }
    // Tested by type, not by truth, because false is the message for a lost focus.
    if (typeof message.focus === 'boolean') {
      focused.current = message.focus;
      onFocusChange?.(message.focus);
    }
  };

  // The inline page loads as about:blank, so the whitelist and the request check admit it and
  // refuse requests for other addresses. The bridge is injected after the document has loaded,
  // when the #editor element it looks up exists. Turning off `keyboardDisplayRequiresUserAction`
  // lets a `focus()` from the app open the keyboard on iOS.
  return (
    <View style={[{ minHeight: initialHeight, flex: 1 }, style]} testID={testID}>
      <WebView
        ref={view}
        source={{ html: page }}
        originWhitelist={['about:blank']}
        javaScriptEnabled
        injectedJavaScript={EDITOR_BRIDGE}
        onMessage={onMessage}
        onShouldStartLoadWithRequest={(request) => request.url === 'about:blank'}
        hideKeyboardAccessoryView
        keyboardDisplayRequiresUserAction={false}
      />
    </View>
  );
}
