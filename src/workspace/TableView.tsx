/**
 * The dashboard table's drawing: read-only field views in fixed-width cells, a header of
 * titles, rows that open their record when the widget allows previews, and a full-screen
 * landscape copy.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppTheme } from '@/data/hooks';
import { ComponentFactory } from '@/form/ComponentFactory';
import { SubFormRendererProvider } from '@/form/QelForm';
import { QelTableParser } from '@/form/QelTableParser';
import type { FormComponent, FormDocument } from '@/form/types';
import { Gradient } from '@/platform/gradient';
import { keyboardDismissOnDrag } from '@/platform/keyboard';
import { orientation } from '@/platform/orientation';
import { stringOrNumberText } from '@/server/values';
import { useAppNavigation } from '@/shell/routes/useAppNavigation';
import { QelIconButton, QelModalPanel, QelPressableView, QelText } from '@/ui/kit';
import { QelColors } from '@/ui/theme';

import { ZoomInGlyph, ZoomOutGlyph } from './glyphs';
import { useOnChange } from './hooks';

type Component = FormComponent & Record<string, unknown>;

export interface DashboardTableViewProps {
  components: Component[];
  title?: string;
  /** No title line (the record screen still gets the title). */
  hiddenTitle?: boolean;
  formId: string;
  hasPreview: boolean;
  data: Record<string, unknown>[];
  pagerView?: ReactNode;
}

/**
 * One shared object, so the cells get the same stage on every render rather than a new one each
 * time.
 */
const EMPTY_STAGE = {};

/**
 * The rows are drawn by the inner table function, once in place and a second time inside the
 * full-screen panel while that is open. Both copies read the same rows, so a saved record or a new
 * page shows in either. The pager is placed only in the panel; outside it the caller draws its
 * own.
 */
export function TableView({
  components,
  title,
  hiddenTitle = false,
  formId,
  hasPreview,
  data,
  pagerView,
}: DashboardTableViewProps) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  // Body cells are drawn from the flattened columns, in which a layout column such as a grid is
  // represented by its inner field; header cells are drawn from the components as given.
  const columns = useMemo(() => QelTableParser.flattenColumns(components) as Component[], [components]);
  const headers = useMemo(() => QelTableParser.parseHeaderTitles(components), [components]);
  // A copy of the data, because a record saved on the detail screen is put in here without a new
  // request. The next change of data replaces it.
  const [rows, setRows] = useState<Record<string, unknown>[]>([]);
  const [fullScreen, setFullScreen] = useState(false);
  // Position of the row whose record was opened last; onSave reads it when the detail screen
  // reports back. A ref will do, as nothing drawn depends on it.
  const opened = useRef<number | undefined>(undefined);
  // Columns beyond the right edge: a shade there tells that the table scrolls sideways.
  const [scrollView, setScrollView] = useState({ width: 0, content: 0, x: 0 });
  // The width still hidden on the right. With a content of 700 in a view of 375 it is 325 at the
  // start, so the shade shows; scrolled to 324.5 only 0.5 is left and it goes. The tolerance of 1
  // absorbs such fractions, and before the first layout all values are 0, giving no shade.
  const moreOnRight = scrollView.content - scrollView.width - scrollView.x > 1;
  useOnChange(() => setRows(Array.isArray(data) ? [...data] : []), [data]);

  const open = (row: Record<string, unknown>, index: number) => {
    // Rows stay pressable in both copies, so this is what keeps the full-screen one, and widgets
    // without preview, from navigating.
    if (fullScreen || !hasPreview) return;
    opened.current = index;
    navigation.push('formDetail', {
      title: title ?? '',
      formId,
      appViewId: '',
      chatId: stringOrNumberText(row.chatId),
      documentId: stringOrNumberText(row._id),
      recordType: 'app_view',
      isWorkflowForm: false,
      onSave: (saved: Record<string, unknown>) => {
        const at = opened.current;
        if (at === undefined || !saved) return;
        // The saved record takes the row's place as a whole and is not merged with the old one.
        // Mapping builds a new array, so the row is redrawn.
        setRows((current) => current.map((r, i) => (i === at ? saved : r)));
      },
    });
  };

  const table = (full: boolean) => {
    // In place, two columns roughly fill the screen: a width of 390 gives (390 - 50) / 2 = 170
    // each. The full-screen copy uses a fixed 180.
    const cell = [styles.cell, { width: full ? 180 : (width - 50) / 2, borderColor: theme.borderColorBase }];
    // An empty second cell for a table of one column, so that it still spans two cell widths.
    // Header and rows each add it by their own count.
    const filler = <View style={cell} />;
    // Only the copy in place is measured. Both share one scrollView state, so events from the
    // full-screen copy would upset the shade of the other. Each handler changes one field through
    // an updater, since layout, content size and scroll events arrive separately and must not
    // overwrite one another.
    const watch = full
      ? {}
      : {
          scrollEventThrottle: 32,
          onLayout: (e: LayoutChangeEvent) => setScrollView((v) => ({ ...v, width: e.nativeEvent.layout.width })),
          onContentSizeChange: (w: number) => setScrollView((v) => ({ ...v, content: w })),
          onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) =>
            setScrollView((v) => ({ ...v, x: e.nativeEvent.contentOffset.x })),
        };
    // Row keys include the index, so records with equal or missing ids still get distinct keys.
    // Cell text is cut to one line, except in form_data columns, which may take ten.
    const scroller = (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={!full}
        {...keyboardDismissOnDrag}
        keyboardShouldPersistTaps="handled"
        {...watch}
      >
        <View style={[styles.table, { borderColor: theme.borderColorBase }]}>
          <View style={[styles.row, { backgroundColor: theme.backgroundSecondary }]}>
            {components.map((c, i) => (
              <View key={`h-${stringOrNumberText(c.key)}-${i}`} style={[cell, { alignItems: alignOf(c.titleAlign) }]}>
                {headers[i]}
              </View>
            ))}
            {components.length === 1 ? filler : null}
          </View>
          {rows.map((row, index) => (
            <QelPressableView
              key={`${stringOrNumberText(row._id)}-${index}-${stringOrNumberText(row.createdTime)}`}
              feedback={hasPreview && !full}
              style={styles.row}
              onPress={() => open(row, index)}
              testID={`table-row-${index}`}
            >
              {columns.map((c, i) => (
                <View
                  key={`c-${stringOrNumberText(c.name ?? c.key)}-${i}`}
                  style={[cell, { alignItems: alignOf(c.titleAlign) }]}
                >
                  <ComponentFactory
                    component={c}
                    components={components}
                    record={row as FormDocument}
                    stage={EMPTY_STAGE}
                    raw
                    isFormData
                    rawTextProps={{ numberOfLines: c.componentName === 'form_data' ? 10 : 1, ellipsizeMode: 'tail' }}
                  />
                </View>
              ))}
              {columns.length === 1 ? filler : null}
            </QelPressableView>
          ))}
        </View>
      </ScrollView>
    );
    // The full-screen copy gets no shade, as its scrolling is not tracked; for the same reason the
    // scroll indicator is hidden only there.
    if (full) return scroller;
    return (
      <View>
        {scroller}
        {moreOnRight ? <Gradient colors={SHADE} angle={90} style={styles.shade} testID="table-more-right" /> : null}
      </View>
    );
  };

  const zoomIn = () => {
    setFullScreen(true);
    void orientation.lock('landscape');
  };
  const zoomOut = async () => {
    // The panel closes first, without waiting for the rotation. The locks are then awaited in
    // turn, so 'portrait' is applied after 'any' has finished and is the one that remains.
    setFullScreen(false);
    await orientation.lock('any');
    await orientation.lock('portrait');
  };

  // The cells are field widgets drawn outside any form: a query table's cell draws its rows through this.
  return (
    <SubFormRendererProvider>
      <View>
        <View style={styles.titleLine}>
          {!hiddenTitle ? (
            <QelText size="lg" style={styles.title}>
              {title}
            </QelText>
          ) : (
            <View />
          )}
          {fullScreen ? null : (
            <QelIconButton
              icon={ZoomInGlyph}
              size={20}
              color={QelColors.gray6}
              onPress={zoomIn}
              accessibilityLabel="全屏"
              testID="table-zoom-in"
            />
          )}
        </View>
        <View style={styles.body}>{table(false)}</View>
        {fullScreen ? (
          <QelModalPanel
            visible
            fullScreen
            leftTitle=""
            rightTitle=" "
            onClose={() => void zoomOut()}
            testID="table-full-screen"
          >
            <ScrollView>
              <View style={styles.zoomOut}>
                <QelIconButton
                  icon={ZoomOutGlyph}
                  size={24}
                  background
                  backgroundColor={theme.brandColorPrimary}
                  color={theme.backgroundBase}
                  onPress={() => void zoomOut()}
                  accessibilityLabel="退出全屏"
                  testID="table-zoom-out"
                />
              </View>
              {table(true)}
              {pagerView}
            </ScrollView>
          </QelModalPanel>
        ) : null}
      </View>
    </SubFormRendererProvider>
  );
}

/**
 * Used for alignItems in a cell, which stacks its content vertically, so it sets the horizontal
 * position. A missing or unknown value aligns left.
 */
function alignOf(align: unknown): 'flex-start' | 'center' | 'flex-end' {
  return align === 'center' ? 'center' : align === 'right' ? 'flex-end' : 'flex-start';
}

/**
 * Two hairlines, which makes 1 point where a hairline is 0.5. The table draws its top and left
 * edges and each cell its right and bottom ones, so neighbouring cells share a single line.
 */
const HAIRLINE2 = StyleSheet.hairlineWidth * 2;
/**
 * Both stops have the same colour and differ only in opacity, so the fade brings in no other tint.
 */
const SHADE = ['rgba(23, 43, 77, 0)', 'rgba(23, 43, 77, 0.14)'] as const;

/**
 * The shade lies over the right edge of the scroller; pointerEvents 'none' lets touches there
 * reach the rows and the scrolling beneath.
 */
const styles = StyleSheet.create({
  titleLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 12,
    paddingLeft: 10,
    paddingRight: 4,
  },
  title: { fontWeight: 'bold' },
  body: { marginHorizontal: 10, marginBottom: 10 },
  table: { borderTopWidth: HAIRLINE2, borderLeftWidth: HAIRLINE2 },
  row: { flexDirection: 'row' },
  cell: {
    minHeight: 36,
    padding: 6,
    borderRightWidth: HAIRLINE2,
    borderBottomWidth: HAIRLINE2,
    justifyContent: 'center',
  },
  zoomOut: { alignItems: 'flex-end', padding: 8 },
  shade: { position: 'absolute', top: 0, right: 0, bottom: 0, width: 28, pointerEvents: 'none' },
});
