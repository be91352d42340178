/**
 * The rich-text editor screen (route `editor`): edits one HTML value on the whole screen and hands
 * it back through `onSave`; leaving with changes asks first.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { useAppTheme } from '@/data/hooks/storeHooks';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation, useRouteParams } from '@/shell/routes/useAppNavigation';
import { Dialog, QelKeyboardPad, QelScreenContainerView, QelText } from '@/ui/kit';
import type { GoBackRecord } from '@/ui/kit/navigationHeader';

import { Editor } from './Editor';

export const EDITOR_SCREEN_TEXTS = {
  save: '保存',
  leaveTitle: '确定要返回吗？',
  leaveContent: '已作修改，尚未保存',
} as const;

export function EditorScreen() {
  const given = useRouteParams(RouteName.editor);
  // The parameters are read once, when the screen opens.
  const [params] = useState(given);
  const { title = '', value = '', readonly = false, onSave } = params;
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  // The current HTML is held in a ref, so an edit neither renders the screen again nor changes the
  // value given to Editor, which would reset the content. It starts as value, so a save before any
  // edit hands back the original.
  const html = useRef(value);

  // Reads the ref at the moment of the press, which is why the HTML is not among the dependencies.
  // onSave gets the result before the screen goes back, and its return value is not waited for.
  const save = useCallback(() => {
    onSave?.(html.current);
    navigation.goBack();
  }, [navigation, onSave]);

  const onGoBack = useCallback(
    (e: GoBackRecord) => {
      // Compares the HTML text itself, so an edit that is undone to exactly the same markup leaves
      // without a question. Otherwise the step back is cancelled first and repeated from the
      // dialog once the person agrees.
      if (html.current === value) return;
      e.cancel = true;
      Dialog.open({
        title: EDITOR_SCREEN_TEXTS.leaveTitle,
        content: EDITOR_SCREEN_TEXTS.leaveContent,
        onOk: () => navigation.goBack(),
      });
    },
    [navigation, value],
  );

  return (
    <QelScreenContainerView
      testID="screen-editor"
      title={title || ' '}
      isPaddingH={false}
      backgroundColor={theme.backgroundPrimary}
      onGoBack={onGoBack}
      rightButton={
        readonly ? undefined : (
          <QelText type="link" size="lg" style={styles.save}>
            {EDITOR_SCREEN_TEXTS.save}
          </QelText>
        )
      }
      onRight={readonly ? undefined : save}
    >
      <Editor
        value={value}
        readonly={readonly}
        onChange={(next) => {
          html.current = next;
        }}
      />
      <QelKeyboardPad backgroundColor="#EFEFEF" />
    </QelScreenContainerView>
  );
}

const styles = StyleSheet.create({
  save: { fontWeight: '600', marginRight: 16 },
});
