/**
 * The code scanner: QR and bar codes from the back camera or from one album picture. The first
 * code found goes to the opener's `onOk` (after a short vibration and a beep) and the screen
 * goes back 600 ms later; every later code is ignored.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useAppCameraPermission } from '@/data/hooks/appConfigCamera';
import { CameraPreview, cameraAvailable, scanImage, type FoundCode } from '@/platform/camera';
import { haptics } from '@/platform/haptics';
import { useSafeAreaInsets } from '@/platform/safeArea';
import { createSoundPlayer, type SoundPlayer } from '@/platform/sound';
import { timer, type TimerHandle } from '@/platform/timer';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation, useRouteParams } from '@/shell/routes/useAppNavigation';
import { kitStorage } from '@/ui/kit/attachmentMenu/storage';

import { CloseCircleGlyph, PictureGlyph } from './glyphs';
import { codeKindsOf, platformKinds, supportTextOf } from './kinds';
import { ScanBar } from './ScanBar';

/** How long the screen stays after handing over a code. */
export const RETURN_DELAY_MS = 600;
/**
 * Time between the preview reporting that it is ready and its being switched to active.
 */
export const CAMERA_ACTIVE_DELAY_MS = 150;
export const SCAN_APP_NAME = '扫码';

const SCAN_SOUND = require('./assets/scancode.mp3') as number;

/**
 * Camera recognitions and album pictures both end in `take`, which accepts a single code and
 * schedules `close`. The close button calls `close` directly, and whichever call comes first does
 * the navigation.
 */
export function CodeScannerScreen() {
  const params = useRouteParams(RouteName.codeScanner);
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const { hasPermission, requestPermission } = useAppCameraPermission(SCAN_APP_NAME);
  // Starts as true, so until the check answers the preview depends on the permission alone.
  const [hasCamera, setHasCamera] = useState(true);
  const [active, setActive] = useState(false);
  const [frames, setFrames] = useState<NonNullable<FoundCode['bounds']>[]>([]);
  // The accepted code, empty while there is none. This and `closed` are refs because a second
  // recognition can arrive before the next render and must already see the change.
  const handled = useRef('');
  const closed = useRef(false);
  const closing = useRef<TimerHandle | undefined>(undefined);
  const activation = useRef<TimerHandle | undefined>(undefined);
  const sound = useRef<SoundPlayer | undefined>(undefined);
  // Holds the parameters of the last render, so a callback created earlier still reaches the
  // opener's current `onOk`.
  const latest = useRef(params);
  useEffect(() => {
    latest.current = params;
  });

  const kinds = useMemo(() => platformKinds(codeKindsOf(params.codeType)), [params.codeType]);

  useEffect(() => {
    // Turned off on unmount so that a late camera answer sets no state.
    let live = true;
    void cameraAvailable().then((yes) => live && setHasCamera(yes));
    void requestPermission();
    return () => {
      live = false;
      // A return still pending when the screen goes away for another reason would otherwise call
      // `goBack` later and remove a different screen.
      timer.clearTimeout(closing.current);
      timer.clearTimeout(activation.current);
      sound.current?.release();
    };
    // asked once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    // a close pressed while the return is pending takes its place: only one screen goes
    timer.clearTimeout(closing.current);
    // Emptying this does not let new codes in, because `take` checks `closed` first.
    handled.current = '';
    navigation.goBack();
  };

  const take = (code: string) => {
    // The code is marked as handled before anything else runs, so further recognitions during the
    // 600 ms stop here. An empty code is not accepted and leaves the scanner ready.
    if (closed.current || handled.current || !code) return;
    handled.current = code;
    haptics.vibrate(100);
    try {
      // The player is created with the first accepted code and released on unmount. A failure to
      // create or play it must not keep the code from the opener.
      sound.current ??= createSoundPlayer(SCAN_SOUND);
      sound.current.play();
    } catch {
      // no sound; the rest goes on
    }
    latest.current.onOk?.(code);
    closing.current = timer.setTimeout(close, RETURN_DELAY_MS);
  };

  const onCodes = (codes: FoundCode[]) => {
    if (__DEV__) console.log(`scanned ${codes.length}: ${codes.map((c) => c.value).join(', ')}`);
    // Replaces the frames at every recognition, also after a code was accepted. Codes without
    // bounds get no frame, and an empty list clears the old ones.
    setFrames(codes.map((c) => c.bounds).filter((b): b is NonNullable<FoundCode['bounds']> => Boolean(b)));
    // Later entries are not tried: with the values '' and 'x' nothing is taken.
    const first = codes[0]?.value;
    if (first) take(first);
  };

  const pickFromAlbum = async () => {
    // Keeps the album from opening once a code was accepted. `take` checks again, because the
    // camera may find a code while the person is still choosing a picture.
    if (handled.current || closed.current) return;
    let picked;
    try {
      picked = await kitStorage().pickerImages(1);
    } catch {
      // A picker that rejects is treated like one closed without a choice.
      return;
    }
    const file = picked?.[0];
    if (!file?.uri) return;
    // Uses the same kinds as the camera, so a setting for bar codes does not look for a QR code in
    // a picture either.
    const values = await scanImage(file.uri, kinds);
    if (values[0]) take(values[0]);
  };

  const onReady = () => {
    // A repeated ready event starts the delay again instead of leaving two timers, of which only
    // the last could be cleared.
    timer.clearTimeout(activation.current);
    activation.current = timer.setTimeout(() => setActive(true), CAMERA_ACTIVE_DELAY_MS);
  };

  // `StatusBar.currentHeight` exists only on Android, so other platforms rely on the inset alone.
  const top = insets.top + (Platform.OS === 'android' ? (StatusBar.currentHeight ?? 0) : 0);
  // Both an unanswered and a refused permission keep the camera away; the page is then black with
  // just the close button.
  const showCamera = hasCamera && hasPermission === true;

  return (
    <View style={s.page} testID="screen-codeScanner">
      {showCamera ? (
        <View style={s.fill}>
          <CameraPreview
            active={active}
            onReady={onReady}
            codeKinds={kinds}
            onCodes={onCodes}
            style={s.fill}
            testID="scanner-camera"
          />
          <ScanBar />
          {frames.map((b, i) => (
            <View
              key={i}
              pointerEvents="none"
              style={[s.frame, { left: b.x, top: b.y, width: b.width, height: b.height }]}
            />
          ))}
          <Text style={[s.support, { bottom: 140 + insets.bottom }]}>支持扫描{supportTextOf(params.codeType)}</Text>
          {params.disableAlbum ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="相册"
              style={[s.album, { bottom: 90 + insets.bottom }]}
              onPress={() => void pickFromAlbum()}
              testID="scanner-album"
            >
              <PictureGlyph size={22} color="#FFFFFF" />
            </Pressable>
          )}
          <View style={[s.bar, { height: 60 + insets.bottom, paddingBottom: insets.bottom }]}>
            <Text style={s.barText}>扫一扫</Text>
          </View>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={10}
        style={[s.close, { top }]}
        onPress={close}
        testID="scanner-close"
      >
        <CloseCircleGlyph size={32} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The frames are positioned absolutely in the view that the preview fills, so the reported bounds
 * serve directly as offsets. The close button lies outside that view and is raised above it.
 */
const s = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  frame: { position: 'absolute', borderWidth: 2, borderColor: 'peachpuff' },
  support: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 15, color: '#F0F0FA' },
  album: { position: 'absolute', right: 24, padding: 12, borderRadius: 6, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  barText: { fontSize: 16, fontWeight: 'bold', color: '#F0F0FA' },
  close: { position: 'absolute', left: 12, zIndex: 10 },
});

export default CodeScannerScreen;
