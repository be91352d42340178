/**
 * The watermark camera page: the back camera's picture under a watermark box made from the
 * current template, the template button and the shutter, the template panel and the template
 * editors. A page serves one opening of the launcher: the templates, the position and the
 * weather are fetched as it opens.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRefLatest } from '@/data/hooks/lifecycle';
import { useSingleFlight } from '@/data/hooks/singleFlight';
import { useAppUserDetail } from '@/data/hooks/storeHooks';
import { CameraPreview, cameraAvailable, type CameraHandle } from '@/platform/camera';
import { timer, type TimerHandle } from '@/platform/timer';
import { Toast } from '@/platform/toast';
import type { Attachment } from '@/server/api/dto/common';
import { QelNavigationHeader } from '@/ui/kit/navigationHeader';

import { CaptureArea } from './CaptureArea';
import { cameraDeps } from './deps';
import { LineEditor } from './LineEditor';
import { getLiveWeather, type NearbyPlace } from './mapService';
import { TemplateEditor } from './TemplateEditor';
import { TemplatePanel } from './TemplatePanel';
import { deleteTemplate, saveWater } from './templateRequests';
import {
  chooseTemplate,
  fillLines,
  newCommentLine,
  newTemplateLines,
  renewLineText,
  type CameraPosition,
  type LineFillContext,
} from './templateRules';
import {
  START_WEATHER,
  emptyTemplate,
  templatesOfReply,
  type LiveWeather,
  type WatermarkItem,
  type WatermarkTemplate,
} from './watermark';

/**
 * The ids, autoUpload and onSuccessUpload are not used on the page itself; they travel to
 * CaptureArea as its upload options. onCloseCamera is called both by the header's back button and
 * by CaptureArea once it has handed a photo to the upload.
 */
export interface CameraPageProps {
  formId?: string;
  documentId?: string;
  headerColor?: string;
  autoUpload?: boolean;
  onCloseCamera?: () => void;
  onSuccessUpload?: (attachments: Attachment[]) => void;
}

/** The camera starts delivering pictures this long after it says it is ready. */
export const CAMERA_ACTIVE_DELAY_MS = 150;

/**
 * The working state behind the template editor, passed whole to saveWater. A new template has the
 * id '' until the server's list brings it back; `mode` and `id` together form the editor's React
 * key, so opening another template mounts a fresh editor.
 */
interface EditorState {
  mode: 'new' | 'edit';
  name: string;
  id: string;
  lines: WatermarkItem[];
}

/**
 * `index` points into `editor.lines`. Without it the line is not in that list yet, and LineEditor
 * hands it over through onAppend when it is saved.
 */
interface LineState {
  line: WatermarkItem;
  index?: number;
}

export function CameraPage({
  formId = '',
  documentId = '',
  headerColor,
  autoUpload = true,
  onCloseCamera,
  onSuccessUpload,
}: CameraPageProps) {
  const deps = cameraDeps();
  const user = useAppUserDetail();
  const camera = useRef<CameraHandle>(null);
  // Starts as true so that the preview mounts without waiting for cameraAvailable(); a false
  // answer later takes the preview away and makes the shutter do nothing.
  const [hasCamera, setHasCamera] = useState(true);
  const [position, setPosition] = useState<CameraPosition | null>(null);
  // Copies the constant, so the state never shares an object with START_WEATHER.
  const [weather, setWeather] = useState<LiveWeather>(() => ({ ...START_WEATHER }));
  const [templates, setTemplates] = useState<WatermarkTemplate[]>([]);
  // a new list from the server; a deletion changes the list without choosing again
  const [listVersion, setListVersion] = useState(0);
  // An empty string means that no template is current, as after turnOff().
  const [currentId, setCurrentId] = useState('');
  const [boxTemplate, setBoxTemplate] = useState<WatermarkTemplate>(emptyTemplate);
  const [boxLines, setBoxLines] = useState<WatermarkItem[]>([]);
  const [watermarkOn, setWatermarkOn] = useState(true);
  const [cameraActive, setCameraActive] = useState(false);
  const [panelShown, setPanelShown] = useState(false);
  const [editor, setEditor] = useState<EditorState | undefined>(undefined);
  const [lineEditor, setLineEditor] = useState<LineState | undefined>(undefined);
  const [places, setPlaces] = useState<NearbyPlace[]>([]);
  const [saving, setSaving] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Tells async work that the page is still mounted. It is a ref because a callback that waited
  // through an await must see the present value, not the one of the render it started in.
  const live = useRef(true);
  const activation = useRef<TimerHandle | undefined>(undefined);
  // Lets the choosing effect and `remove` read the present list without depending on it. With
  // `templates` as a dependency, a deletion would run the choice again.
  const templatesRef = useRefLatest(templates);

  const username = user?.username ?? '';
  const companyName = user?.companyName ?? '';
  // The identity of this object decides when the choosing effect runs. Built anew on each render,
  // it would start that effect every time, and the effect sets a new lines array, which renders
  // again without end.
  const fill: LineFillContext = useMemo(
    () => ({ position, weather, username, companyName, formatTime: deps.formatTime }),
    [position, weather, username, companyName, deps.formatTime],
  );

  const loadTemplates = useCallback(async () => {
    let reply: unknown = null;
    try {
      reply = await deps.api.requestWatermarkList();
    } catch {
      // A failed request continues as a null reply, so the list is still replaced and the version
      // still raised.
      reply = null;
    }
    if (!live.current) return;
    setTemplates(templatesOfReply(reply));
    // Raised after every load, even if the server sent the same templates, so that the current
    // template is chosen and filled again from the new objects.
    setListVersion((v) => v + 1);
  }, [deps.api]);

  useEffect(() => {
    // Set here and not only in useRef, because React's strict mode in development runs the cleanup
    // and then the effect again on the same refs; the flag would otherwise stay false.
    live.current = true;
    void cameraAvailable().then((yes) => live.current && setHasCamera(yes));
    void (async () => {
      let found: CameraPosition | null = null;
      try {
        found = await deps.fetchPosition();
      } catch {
        found = null;
      }
      if (!live.current) return;
      // The position is set before the weather is asked for, so the box can show the place while
      // the second request runs. The weather needs the position's adCode, hence one after the
      // other; the template list does not, and loads alongside.
      setPosition(found ?? null);
      const answer = await getLiveWeather(found?.adCode, deps.map);
      // No answer keeps the weather that is there, which at this point is the copy of
      // START_WEATHER.
      if (live.current && answer) setWeather(answer);
    })();
    void loadTemplates();
    return () => {
      live.current = false;
      // A pending activation would otherwise fire after the page has gone.
      timer.clearTimeout(activation.current);
    };
    // once per opening
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showTemplate = useCallback((template: WatermarkTemplate, id: string) => {
    setWatermarkOn(true);
    setCurrentId(id);
    // The copy matters: fillLines is called for its effect on the line objects, so the array
    // itself stays the same one, and React skips a state update that gets an identical reference.
    setBoxLines([...template.content]);
    setBoxTemplate(template);
  }, []);

  // The current template, again whenever the list, the position, the weather or the user changes.
  useEffect(() => {
    // Nothing to choose leaves the box as it is. An id is written back only when the choice asks
    // for it through `store`, unlike in choose(), where the user's pick is stored each time.
    const choice = chooseTemplate(templatesRef.current, deps.getCurrentWaterMarkId());
    if (!choice) return;
    if (choice.store) deps.setCurrentWaterMarkId(choice.id);
    fillLines(choice.template.content, fill);
    showTemplate(choice.template, choice.id);
  }, [listVersion, fill, deps, showTemplate, templatesRef]);

  const choose = (template: WatermarkTemplate) => {
    fillLines(template.content, fill);
    showTemplate(template, template.id);
    deps.setCurrentWaterMarkId(template.id);
  };

  // The stored template id is not touched here, only the page's own state. `remove` also ends here
  // when the last template has been deleted.
  const turnOff = () => {
    setWatermarkOn(false);
    setCurrentId('');
    setBoxLines([]);
    setBoxTemplate(emptyTemplate());
  };

  // template deletion and saving run once at a time: a second press while one runs sends nothing
  const remove = useSingleFlight(async (template: WatermarkTemplate) => {
    if (!(await deleteTemplate(template.id, deps.api)) || !live.current) return;
    // Read from the ref because the request took time: `templates` in this closure is the list as
    // it was at the press, and a reload may have replaced it since.
    const rest = templatesRef.current.filter((t) => t.id !== template.id);
    setTemplates(rest);
    const first = rest[0];
    if (first) {
      setCurrentId(first.id);
      setBoxLines(first.content);
      setBoxTemplate(first);
    } else {
      // nothing left to show: the watermark goes off and the box is empty
      turnOff();
    }
  });

  const openNew = () => {
    setEditor({ mode: 'new', name: '', id: '', lines: newTemplateLines(fill) });
    setPanelShown(false);
  };

  const openEdit = (template: WatermarkTemplate) => {
    // Only the array is copied. Adding or removing a line in the editor leaves `template.content`
    // alone, while the line objects are the same ones the template holds.
    setEditor({ mode: 'edit', name: template.title, id: template.id, lines: [...template.content] });
    setPanelShown(false);
  };

  const save = useSingleFlight(async () => {
    // `saving` is also what the editor is shown, so it must be reset on both outcomes, which is
    // why it is cleared before `ok` is looked at.
    if (!editor || saving) return;
    setSaving(true);
    const ok = await saveWater(editor, deps.api);
    if (!live.current) return;
    setSaving(false);
    // After a failed save the editor stays open with the name and lines as typed, so the user can
    // press save again.
    if (!ok) return;
    setEditor(undefined);
    setLineEditor(undefined);
    setPanelShown(true);
    // The panel opens at once with the old list and changes when the reload arrives; the raised
    // version then also refreshes the box.
    void loadTemplates();
  });

  const openLine = (index: number) => {
    if (!editor) return;
    const line = editor.lines[index];
    if (!line) return;
    // Brings the text up to date in the line object itself before the editor shows it, so the
    // template editor underneath gets the same text.
    renewLineText(line, weather, deps.formatTime);
    setLineEditor({ line, index });
  };

  const onReady = () => {
    // A repeated ready signal restarts the wait. Signals at 0 ms and 100 ms activate the camera
    // once, at 250 ms, and not at 150 ms.
    timer.clearTimeout(activation.current);
    activation.current = timer.setTimeout(() => setCameraActive(true), CAMERA_ACTIVE_DELAY_MS);
  };

  return (
    <View style={s.page} testID="camera-page">
      <QelNavigationHeader
        tintColor={headerColor ?? ''}
        cancelGoBack
        onGoBack={() => {
          Toast.removeAll();
          onCloseCamera?.();
        }}
      />
      <View style={s.camera}>
        {hasCamera ? (
          <CameraPreview
            ref={camera}
            active={cameraActive}
            onReady={onReady}
            style={StyleSheet.absoluteFill}
            testID="camera-preview"
          />
        ) : null}
        <CaptureArea
          camera={camera}
          hasCamera={hasCamera}
          watermarkOn={watermarkOn}
          boxTitle={boxTemplate.title}
          boxLines={boxLines}
          upload={{ formId, documentId, autoUpload, onSuccessUpload }}
          onOpenPanel={() => setPanelShown(true)}
          onCloseCamera={onCloseCamera}
        />
      </View>
      <TemplatePanel
        visible={panelShown}
        templates={templates}
        currentId={currentId}
        onChoose={choose}
        onTurnOff={turnOff}
        onCreate={openNew}
        onEdit={openEdit}
        onDelete={(t) => void remove(t)}
        onClose={() => setPanelShown(false)}
      />
      {editor ? (
        <TemplateEditor
          key={`${editor.mode}-${editor.id}`}
          name={editor.name}
          lines={editor.lines}
          saving={saving}
          onName={(name) => setEditor((e) => (e ? { ...e, name } : e))}
          onLines={(lines) => setEditor((e) => (e ? { ...e, lines } : e))}
          onOpenLine={openLine}
          onAddLine={() => setLineEditor({ line: newCommentLine() })}
          onSave={() => void save()}
          onClose={() => {
            setEditor(undefined);
            redraw();
          }}
        />
      ) : null}
      {editor && lineEditor ? (
        <LineEditor
          line={lineEditor.line}
          index={lineEditor.index}
          position={position}
          weather={weather}
          formatTime={deps.formatTime}
          map={deps.map}
          places={places}
          onPlaces={setPlaces}
          onAppend={(line) => setEditor((e) => (e ? { ...e, lines: [...e.lines, line] } : e))}
          onRemove={(index) => setEditor((e) => (e ? { ...e, lines: e.lines.filter((_, i) => i !== index) } : e))}
          onClose={() => {
            setLineEditor(undefined);
            redraw();
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The black background is what remains behind the capture area when there is no camera preview.
 */
const s = StyleSheet.create({
  page: { flex: 1 },
  camera: { flex: 1, backgroundColor: '#000000' },
});

export default CameraPage;
