/**
 * One row of a sub-form on the whole screen (route `formBrowser`). Nothing is saved to the server:
 * every change is written into the row record the opener passed (openers that may want to drop the
 * edits pass a copy), and the opener takes the row back through `onOk` or `onRemove`.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/data/hooks/storeHooks';
import { QelFormBottom } from '@/form/bottom';
import { QelForm, type QelFormHandle } from '@/form/QelForm';
import type { FormDocument } from '@/form/types';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation, useRouteParams } from '@/shell/routes/useAppNavigation';
import { DelayReadyView, QelScreenContainerView } from '@/ui/kit';
import type { GoBackRecord } from '@/ui/kit/navigationHeader';

import { getRecordsDeps } from './deps';

export const BROWSER_CLOSE_DELAY_MS = 100;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Writes one reported change into the row: anything but undefined (null and "" count). */
export function writeRowChange(row: FormDocument, name: string, value: unknown): void {
  if (value === undefined || !name) return;
  Object.defineProperty(row, name, { value, enumerable: true, writable: true, configurable: true });
}

export function FormBrowserScreen() {
  const given = useRouteParams(RouteName.formBrowser);
  // The parameters are read once: later changes from outside do not reach the form.
  const [params] = useState(given);
  // A screen opened without a row edits a new empty one.
  const [document] = useState<FormDocument>(() => params.document ?? {});
  const { readonly = false, onOk, onRemove } = params;
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const [closing, setClosing] = useState(false);
  const [shown] = useState<FormDocument>(() => ({ ...(params.foreignDocument ?? {}), ...document }));
  const form = useRef<QelFormHandle>(null);

  const close = useCallback(() => {
    setClosing(true);
    getRecordsDeps().timer.setTimeout(() => navigation.goBack(), BROWSER_CLOSE_DELAY_MS);
  }, [navigation]);

  const onGoBack = useCallback(
    (e: GoBackRecord) => {
      e.cancel = true;
      close();
    },
    [close],
  );

  const rowId = text(document._id);
  return (
    <QelScreenContainerView
      testID="screen-formBrowser"
      title={params.title || ' '}
      isPaddingH={false}
      backgroundColor={theme.backgroundPrimary}
      onGoBack={onGoBack}
      onTitleTenPress={() => form.current?.switchHiddenFields()}
    >
      {closing ? null : (
        <View style={styles.body}>
          <View style={styles.body}>
            <DelayReadyView loaded hideSkeleton>
              <QelForm
                ref={form}
                isAdd={params.isAdd}
                isNested={false}
                isTopLevel
                formId={rowId}
                chatId={text(document.chatId)}
                components={params.components ?? []}
                record={shown}
                parentName={params.parentName}
                readonly={readonly}
                onChange={(name, value) => writeRowChange(document, name, value)}
              />
            </DelayReadyView>
          </View>
          <QelFormBottom
            formId={rowId}
            form={form}
            hideSave
            showOkButton={!readonly}
            showRemoveButton={!params.undeletable && Boolean(onRemove)}
            onSave={() => {
              onOk?.(document);
              close();
            }}
            onRemove={() => {
              onRemove?.();
              close();
            }}
            onClose={close}
          />
        </View>
      )}
    </QelScreenContainerView>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
