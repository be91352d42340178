/**
 * The signature fields: "sign_input" (one signature) and "sign_list_input" (one per signer). A
 * signature is drawn on the pad, saved as a PNG and uploaded, or taken over from the user's stored
 * signature. The panel stays open until the drawing is uploaded: when the upload fails the
 * drawing is still on the pad and "使用签名" tries again, so nobody has to sign twice.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useRefLatest } from '@/data/hooks/lifecycle';
import { useAppUserDetail } from '@/data/hooks/storeHooks';
import { withToast } from '@/data/utils/withToast';
import { clock } from '@/platform/clock';
import { orientation } from '@/platform/orientation';
import { SignaturePad, type SignaturePadHandle } from '@/platform/signaturePad';
import { statusBar } from '@/platform/statusBar';
import { Toast } from '@/platform/toast';
import { QelButton } from '@/ui/kit/button';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelModalPanel } from '@/ui/kit/modalPanel';
import { QelPressableView } from '@/ui/kit/pressable';
import { QelText } from '@/ui/kit/text';

import { useFormRecordValue } from '../../hooks';
import { useFormValidate } from '../../validation';
import { ComponentSelector } from '../ComponentSelector';
import { isFieldReadonly } from '../contract';
import { fieldNameOf } from '../lifecycle';
import type { FieldWidgetProps } from '../types';
import { signDeps } from './signDeps';
import {
  base64Size,
  canRemove,
  canSign,
  signItemWidth,
  signValueOf,
  takeSignature,
  toSignList,
  type SignInfo,
} from './signModel';

export const SIGN_TEXTS = {
  sign: '手写签名',
  fetching: '获取签名...',
  saving: '正在保存...',
  uploadFailed: '签名图片上传失败',
  historyTitle: '是否使用历史签名（不可修改）',
  padTitle: '请在下方空白区域签名',
  landscape: '转为横屏',
  portrait: '转为竖屏',
  cancel: '取消',
  again: '重新签名',
  use: '使用签名',
} as const;

const FETCH_TOAST_MS = 10_000;

function SignInputNormal(props: FieldWidgetProps) {
  const { component } = props;
  const theme = useAppTheme();
  const { width: windowWidth } = useWindowDimensions();
  const user = useAppUserDetail();
  const userId = user.userId ?? '';
  const name = fieldNameOf(component);
  const single = component.componentName === 'sign_input';
  const readonly = isFieldReadonly(component);
  const validation = useFormValidate(props);
  const { setValidateValue, setFocus } = validation;

  const [list, setList] = useState<SignInfo[]>([]);
  const [stored, setStored] = useState<SignInfo | null>(null);
  const [history, setHistory] = useState(false);
  const [visible, setVisible] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const [fullScreen, setFullScreen] = useState(false);
  const [busy, setBusy] = useState(false);
  const pad = useRef<SignaturePadHandle>(null);

  const show = (next: SignInfo[]) => {
    setList(next);
    setValidateValue(next);
  };
  const change = (next: SignInfo[]) => {
    show(next);
    props.onChange?.(name, signValueOf(next, single));
  };

  // One start for both modes: the record's signatures on edit, the default on add.
  const recordValue = useFormRecordValue({ record: props.record, component }, undefined);
  const start = useRefLatest(() => {
    const initial = props.isAdd ? toSignList(component.defaultValue, true) : toSignList(recordValue, false);
    show(initial);
    if (props.isAdd) props.onChange?.(name, signValueOf(initial, single));
  });
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    start.current();
  }, [start]);

  const close = () => {
    setVisible(false);
    setFullScreen(false);
    void orientation.lock('any').then(() => orientation.lock('portrait'));
    statusBar.setBarStyle('dark-content', true);
  };
  const open = async () => {
    setVisible(true);
    setDrawn(false);
    statusBar.setBarStyle('light-content', true);
    let known: SignInfo | null = stored;
    try {
      const pulled = await withToast(() => signDeps().pullSign(), {
        loading: SIGN_TEXTS.fetching,
        duration: FETCH_TOAST_MS,
      });
      if (pulled && (pulled.url || pulled.signText)) known = pulled;
    } catch {
      // the client has told the user; the last known signature stays
    }
    setStored(known);
    setHistory(Boolean(known && (known.url || known.signText)));
  };
  const toggleFullScreen = () => {
    const next = !fullScreen;
    setFullScreen(next);
    if (next) void orientation.lock('landscape');
    else void orientation.lock('any').then(() => orientation.lock('portrait'));
  };
  const again = () => {
    setHistory(false);
    setDrawn(false);
    pad.current?.clear();
  };

  /** Uploads a signature image; the new signature, or null after telling the person it failed. */
  const upload = async (image: { path: string; base64: string }, commit: boolean): Promise<SignInfo | null> => {
    setBusy(true);
    const send = () => {
      if (commit) {
        void signDeps()
          .commitSign(image.base64)
          .catch(() => undefined);
      }
      return signDeps().uploadFiles([
        { uri: image.path, fileSize: base64Size(image.base64), originalName: name, extension: 'png', isFolder: false },
      ]);
    };
    let uploaded: { url?: string; path?: string } | undefined;
    try {
      const records = await withToast(send, { loading: SIGN_TEXTS.saving, duration: 0 });
      uploaded = Array.isArray(records) ? records[0] : undefined;
    } catch {
      uploaded = undefined;
    }
    setBusy(false);
    if (!uploaded?.url) {
      // The drawing stays on the pad and the panel stays open: "使用签名" tries again.
      Toast.fail(SIGN_TEXTS.uploadFailed);
      return null;
    }
    return { id: '', userId, url: uploaded.url, path: uploaded.path ?? '' };
  };

  // One "使用签名" at a time, from the press to the end of its upload.
  const using = useRef(false);
  const use = async () => {
    if (busy || using.current) return;
    using.current = true;
    try {
      await takeOrSave();
    } finally {
      using.current = false;
    }
  };
  const takeOrSave = async () => {
    if (history && stored) {
      let taken: SignInfo | null = stored;
      // A stored signature known only by its drawing has no address a card could show it from:
      // the drawing is uploaded first, as a new one is.
      if (!stored.url && stored.signText) {
        let path = '';
        try {
          path = `${signDeps().cacheDirectory()}sign-${clock.now()}.png`;
          await signDeps().writeBase64(path, stored.signText);
        } catch {
          path = '';
        }
        taken = path ? await upload({ path, base64: stored.signText }, false) : null;
        if (!path) Toast.fail(SIGN_TEXTS.uploadFailed);
        if (!taken) return;
        setStored(taken);
      }
      if (!taken.url) return;
      change(takeSignature(list, taken, single));
      close();
      return;
    }
    let image: { path: string; base64: string } | null = null;
    try {
      image = (await pad.current?.save()) ?? null;
    } catch {
      image = null;
    }
    if (!image) return;
    const sign = await upload(image, true);
    if (!sign) return;
    setStored(sign);
    change(takeSignature(list, sign, single));
    close();
  };

  const itemWidth = signItemWidth(windowWidth, theme.paddingBase, list.length);
  const storedImage = stored ? stored.url || (stored.signText ? `data:image/png;base64,${stored.signText}` : '') : '';
  const enabled = history || drawn;

  return (
    <View testID={`field-${name}`}>
      {!readonly && canSign(list, single, userId) ? (
        <QelPressableView
          onPressIn={() => setFocus()}
          onPress={() => void open()}
          style={[styles.signButton, validation.borderStyle]}
          testID={`field-${name}-sign`}
        >
          <QelText color={theme.brandColorPrimary}>{`✎ ${SIGN_TEXTS.sign}`}</QelText>
        </QelPressableView>
      ) : null}
      {list.length > 0 ? (
        <View style={styles.list}>
          {list.map((item, i) => (
            <View key={`${item.url}#${i}`} style={[styles.item, { width: itemWidth }]}>
              <QelPressableView disabled={readonly || !single} onPress={() => void open()} style={styles.card}>
                <Image
                  source={{ uri: item.url }}
                  style={styles.image}
                  resizeMode="contain"
                  testID={`field-${name}-image-${i}`}
                />
              </QelPressableView>
              {!readonly && canRemove(item, single, userId) ? (
                <QelPressableView
                  onPress={() => change(list.filter((_, j) => j !== i))}
                  style={[styles.remove, { backgroundColor: theme.errorColorPrimary }]}
                  accessibilityLabel="删除签名"
                  testID={`field-${name}-remove-${i}`}
                >
                  <QelText style={styles.removeMark}>×</QelText>
                </QelPressableView>
              ) : null}
            </View>
          ))}
        </View>
      ) : null}
      <QelModalPanel
        visible={visible}
        fullScreen={fullScreen}
        leftTitle={fullScreen ? '' : history ? SIGN_TEXTS.historyTitle : SIGN_TEXTS.padTitle}
        rightTitle={fullScreen ? '' : '×'}
        onRight={close}
        onClose={close}
        testID={`field-${name}-panel`}
      >
        <View style={[styles.area, fullScreen ? styles.areaFull : null]}>
          {history && storedImage ? (
            <Image
              source={{ uri: storedImage }}
              style={styles.history}
              resizeMode="contain"
              testID={`field-${name}-history`}
            />
          ) : (
            <SignaturePad
              ref={pad}
              strokeWidth={5}
              onDragStart={() => setDrawn(true)}
              style={styles.pad}
              testID={`field-${name}-pad`}
            />
          )}
        </View>
        <QelPressableView onPress={toggleFullScreen} style={styles.rotate}>
          <QelText
            color={theme.brandColorPrimary}
          >{`⟳ ${fullScreen ? SIGN_TEXTS.portrait : SIGN_TEXTS.landscape}`}</QelText>
        </QelPressableView>
        <View style={styles.bottom}>
          {fullScreen ? <QelButton onPress={close}>{SIGN_TEXTS.cancel}</QelButton> : null}
          <QelButton disabled={!enabled} onPress={again} testID={`field-${name}-again`}>
            {SIGN_TEXTS.again}
          </QelButton>
          <QelButton type="primary" disabled={!enabled || busy} onPress={() => void use()} testID={`field-${name}-use`}>
            {SIGN_TEXTS.use}
          </QelButton>
        </View>
      </QelModalPanel>
    </View>
  );
}

function SignInputRaw(props: FieldWidgetProps) {
  const value = useFormRecordValue({ record: props.record, component: props.component }, undefined);
  const list = toSignList(value, false);
  return (
    <View style={styles.rawRow}>
      {list.map((s, i) => (
        <Image key={`${s.url}#${i}`} source={{ uri: s.url }} style={styles.rawImage} resizeMode="contain" />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  signButton: { width: 100, height: 36, alignItems: 'center', justifyContent: 'center', borderRadius: 4 },
  list: { marginTop: 6, flexDirection: 'row', flexWrap: 'wrap' },
  item: { padding: 4 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 4,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  image: { height: 80, width: '100%' },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeMark: { color: '#ffffff', fontSize: 12, lineHeight: 16 },
  area: { height: 240, backgroundColor: '#f2f3f5', margin: 12 },
  areaFull: { flex: 1, height: undefined },
  pad: { flex: 1 },
  history: { flex: 1, backgroundColor: '#ffffff', borderWidth: StyleSheet.hairlineWidth, borderColor: '#dcdfe6' },
  rotate: { alignSelf: 'flex-end', marginRight: 12 },
  bottom: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, padding: 12 },
  rawRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 2 },
  rawImage: { width: 28, height: 28 },
});

export const SignInput = ComponentSelector(SignInputRaw, SignInputNormal, 'SignInput');
export type { SignInfo } from './signModel';
