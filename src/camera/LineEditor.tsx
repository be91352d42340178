/**
 * The line editor ("编辑"), over the template editor: the label of one line, the text of a free
 * line, and for time, weather and address lines a panel of formats or nearby places. Every
 * change is written into the line at once; "保存" only appends a new line.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Toast } from '@/platform/toast';
import { QelButton } from '@/ui/kit/button';
import { ArrowDownGlyph } from '@/ui/kit/icons';
import { CheckGlyph } from '@/ui/kit/glyphs';
import { QelInput } from '@/ui/kit/input';
import { QelModalPanel } from '@/ui/kit/modalPanel';
import { QelNavigationHeader } from '@/ui/kit/navigationHeader';
import { QelTextButton } from '@/ui/kit/textButton';
import { QelWhiteSpace } from '@/ui/kit/whiteSpace';
import { useAppTheme } from '@/ui/kit/common/theme';

import { aroundLocation, getAroundApi, placesOf, type MapServiceDeps, type NearbyPlace } from './mapService';
import { LINE_TITLE_MAX, lineTitleError, type CameraPosition } from './templateRules';
import {
  TIME_FORMAT_PICKER_ENUMS,
  WEATHER_FORMAT_ENUMS,
  getWeatherByFormat,
  weatherSample,
  type LiveWeather,
  type WatermarkItem,
} from './watermark';

/**
 * `line` is not a read-only input: the editor writes into this very object. The caller therefore
 * has to pass the object that its own list holds if changes to an existing line are to show there.
 */
export interface LineEditorProps {
  line: WatermarkItem;
  /** Where the line sits in the working list; none for a new line. */
  index?: number;
  /**
   * Without a position an address line makes no search and offers the places it was given.
   */
  position?: CameraPosition | null;
  weather: LiveWeather;
  formatTime: (format: string) => string;
  map?: MapServiceDeps;
  /** The nearby places of the last search (kept between openings). */
  places: NearbyPlace[];
  /**
   * Called with the result of a successful search only. The caller has to pass the list back
   * through `places`, since the editor keeps no copy.
   */
  onPlaces: (places: NearbyPlace[]) => void;
  onAppend: (line: WatermarkItem) => void;
  onRemove: (index: number) => void;
  onClose: () => void;
}

/**
 * For each type, the label above the format box and then the title of the panel. A type that is
 * missing here, such as `comment`, gets neither box nor panel.
 */
const PANEL_TITLES: Record<string, [string, string]> = {
  time: ['格式', '选择时间格式'],
  weather: ['格式', '选择天气格式'],
  address: ['地点', '选择地点'],
};

/**
 * The fields show values read from `line` during render, so each write to it must go through
 * change(), which also redraws. React cannot notice a write inside an object it already has.
 */
export function LineEditor({
  line,
  index,
  position,
  weather,
  formatTime,
  map,
  places,
  onPlaces,
  onAppend,
  onRemove,
  onClose,
}: LineEditorProps) {
  const theme = useAppTheme();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Counted apart from the title because it only follows texts within the limit; see the title
  // field's handler.
  const [titleCount, setTitleCount] = useState(line.title.length);
  const [panel, setPanel] = useState(false);
  // Compared with undefined, not tested for truth, since 0 is the index of the first line.
  const existing = index !== undefined;

  useEffect(() => {
    // A new line is always left out, even with a position. The other line types have no use for
    // places.
    if (!existing || line.type !== 'address' || !position) return undefined;
    // Belongs to this one search: an answer that arrives after the editor has closed is dropped
    // and does not replace the caller's places.
    let live = true;
    // A position without an adCode still searches, with an empty city. Errors from the request and
    // from reading its answer both end in the same catch.
    getAroundApi(aroundLocation(position.point), position.adCode ?? '', map)
      .then((answer) => live && onPlaces(placesOf(answer)))
      .catch(() => {
        // the nearby places stay as they were
      });
    return () => {
      live = false;
    };
    // the search runs once, as the editor opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The one way to change the line: it writes in place, then forces a render. The parent is not
  // told, and sees the change when it next renders.
  const change = (apply: (l: WatermarkItem) => void) => {
    apply(line);
    redraw();
  };

  const save = () => {
    // Checked only on save, so the title may be empty while the user types. A refusal shows the
    // reason and leaves the editor open.
    const problem = lineTitleError(line.title);
    if (problem) {
      Toast.info(problem);
      return;
    }
    // An existing line needs no hand-over, since its changes are already in the object; appending
    // it would put it in the list twice.
    if (!existing) onAppend(line);
    onClose();
  };

  // Undefined for a type without an entry, which hides both the format box and the panel further
  // down.
  const picker = PANEL_TITLES[line.type];
  // Rebuilt on each render so that the check mark follows the line. Time and weather rows compare
  // the stored format, address rows the stored text. A type without choices gets no rows.
  const rows: { key: string; label: string; sub?: string; checked: boolean; pick: () => void }[] =
    line.type === 'time'
      ? TIME_FORMAT_PICKER_ENUMS.map((f) => {
          // Formatted once per row and kept for the press, so the stored text is exactly the one
          // the user saw, even if formatTime would give a later time by then.
          const label = formatTime(f);
          return {
            key: f,
            label,
            checked: line.timeFormat === f,
            // Text and format are written together: the text is what the line shows now, the
            // format is what marks this row as checked when the panel opens again.
            pick: () => change((l) => ((l.content = label), (l.timeFormat = f))),
          };
        })
      : line.type === 'weather'
        ? WEATHER_FORMAT_ENUMS.map((f) => ({
            key: f,
            label: weatherSample(f, weather),
            checked: line.timeFormat === f,
            // The stored text is made by getWeatherByFormat and is not the label. The two differ
            // in spacing: in the tests the label joins its parts with non-breaking spaces, and the
            // text uses plain ones.
            pick: () => change((l) => ((l.content = getWeatherByFormat(f, weather)), (l.timeFormat = f))),
          }))
        : line.type === 'address'
          ? places.map((p, i) => ({
              key: `${i}-${p.name}`,
              label: p.name,
              sub: p.address,
              checked: p.name === line.content,
              // Only the name is stored; the address just helps to tell rows apart. Two places
              // with the same name get separate keys, such as 0-A and 1-A, but both show the check
              // mark once either is picked, since the comparison is by name.
              pick: () => change((l) => (l.content = p.name)),
            }))
          : [];

  return (
    <View style={[s.layer, { backgroundColor: theme.backgroundBase }]} testID="line-editor">
      <QelNavigationHeader
        title="编辑"
        tintColor={theme.backgroundPrimary}
        cancelGoBack
        onGoBack={onClose}
        rightButton={
          existing && line.type === 'comment' ? (
            <QelTextButton
              type="link"
              testID="line-editor-remove"
              style={{ color: theme.brandColorPrimary }}
              onPress={() => (onRemove(index), onClose())}
            >
              删除此项
            </QelTextButton>
          ) : undefined
        }
      />
      <ScrollView style={s.body} keyboardShouldPersistTaps="handled">
        <Text style={s.label}>标题</Text>
        <View style={s.inputRow}>
          {/* The row gives the field its width; the field keeps its own height. */}
          <View style={s.input}>
            <QelInput
              value={line.title}
              placeholder="请输入"
              maxLength={LINE_TITLE_MAX}
              whiteBackground
              testID="line-editor-title"
              onChangeText={(t) => {
                // The text goes into the line whatever its length, while the counter moves only
                // within the limit. With a limit of 12, a change to 13 characters leaves the
                // counter at its last value, so it never reads 13/12.
                change((l) => (l.title = t));
                if (t.length <= LINE_TITLE_MAX) setTitleCount(t.length);
              }}
            />
          </View>
          <Text style={[s.counter, { color: theme.textColorPlaceholder }]}>
            {titleCount}/{LINE_TITLE_MAX}
          </Text>
        </View>
        {line.type === 'comment' ? (
          <>
            <Text style={s.label}>内容</Text>
            <QelInput
              value={line.content}
              placeholder="请输入"
              whiteBackground
              testID="line-editor-content"
              onChangeText={(t) => change((l) => (l.content = t))}
            />
          </>
        ) : null}
        {picker ? (
          <>
            <Text style={s.label}>{picker[0]}</Text>
            <Pressable
              accessibilityRole="button"
              style={s.formatBox}
              onPress={() => setPanel(true)}
              testID="line-editor-format"
            >
              <Text style={s.formatText} numberOfLines={1}>
                {line.content}
              </Text>
              <ArrowDownGlyph size={16} color="#A5ADBA" />
            </Pressable>
          </>
        ) : null}
      </ScrollView>
      <QelWhiteSpace size={10} />
      <QelButton type="primary" height={40} style={s.save} onPress={save} testID="line-editor-save">
        保存
      </QelButton>
      {picker ? (
        <QelModalPanel
          visible={panel}
          autoHeight
          leftTitle={picker[1]}
          onClose={() => setPanel(false)}
          testID="line-format-panel"
        >
          <ScrollView style={{ height: 400 }}>
            {rows.map((row) => (
              <Pressable
                key={row.key}
                accessibilityRole="button"
                style={s.option}
                onPress={() => {
                  // The pick writes the line and redraws, so the format box already holds the new
                  // text when the panel closes.
                  row.pick();
                  setPanel(false);
                }}
              >
                <View style={{ flex: 1 }}>
                  <Text style={s.optionText}>{row.label}</Text>
                  {row.sub !== undefined ? <Text style={s.optionSub}>{row.sub}</Text> : null}
                </View>
                {row.checked ? <CheckGlyph size={18} color="#3870EA" /> : null}
              </Pressable>
            ))}
          </ScrollView>
        </QelModalPanel>
      ) : null}
    </View>
  );
}

/**
 * `layer` fills the parent and has an opaque theme colour behind it. It covers the template editor
 * because CameraPage renders this editor after that one, and later siblings are drawn on top.
 */
const s = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill },
  body: { flex: 1, paddingHorizontal: 16 },
  label: { marginTop: 16, marginBottom: 8, fontSize: 14, color: '#172B4D' },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1 },
  counter: { marginLeft: 8, fontSize: 14 },
  formatBox: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
  },
  formatText: { flex: 1, fontSize: 14, color: '#172B4D' },
  save: { marginHorizontal: 16, marginBottom: 16 },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  optionText: { fontSize: 16, color: '#172B4D' },
  optionSub: { fontSize: 12, color: '#757780', marginTop: 2 },
});
