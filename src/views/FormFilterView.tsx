/**
 * The bar above a view's records: the search field, the quick filter (a panel of the view's
 * filter fields turned into conditions) and the group tree sidebar of the active sub-view.
 */
import { useQuery } from '@tanstack/react-query';
import { useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppKeyboardShow, useAppTheme } from '@/data/hooks';
import { QelForm } from '@/form/QelForm';
import { timer } from '@/platform/timer';
import { formApi } from '@/server/api/endpoints';
import { stringOrNumberText } from '@/server/values';
import { QelButton, QelIconButton, QelModalPanel, QelPressableView, QelSearchBar, QelText } from '@/ui/kit';
import type { QelSearchBarHandle } from '@/ui/kit/searchBar';
import { QelColors } from '@/ui/theme';
import { useOnChange, useReply } from '@/workspace/hooks';
import { FilterGlyph, ListCheckGlyph } from '@/workspace/glyphs';

import { GroupTree } from './GroupTree';
import { filterTree, groupConditionOf, useFormFilterService, type EnteredValue } from './filters';
import { Category, VIEW_TEXTS, listOf, type AdvanceQueryField, type Component, type GroupTreeNode } from './types';

export interface FormFilterViewHandle {
  openFilter(): void;
  closeFilter(): void;
  clear(): void;
}

export interface FormFilterViewProps {
  appViewId: string;
  appSubViewId: string;
  totalRow: number;
  filterColumns: Component[];
  category: number;
  onSearchChange?: (text: string) => void;
  /** The search key was pressed, with the text in the field at that moment. */
  onSearchSubmit?: (text: string) => void;
  /**
   * An empty object as group means that no group is chosen; the conditions then stand alone.
   */
  onFilterSubmit?: (conditions: AdvanceQueryField[], group: AdvanceQueryField | Record<string, never>) => void;
  onFilterClear?: () => void;
  ref?: Ref<FormFilterViewHandle>;
}

/**
 * Serves as the sidebar's width and as its slide distance, so at -320 the sidebar lies just
 * outside the left edge.
 */
const SIDEBAR_WIDTH = 320;
const SLIDE_MS = 300;

/**
 * Two choices narrow the records: the quick conditions confirmed in the panel and one group
 * condition picked in the tree. Both go to the parent together through onFilterSubmit. Panel
 * entries stay local until confirmed; confirmed conditions also reload the tree, whereas picking a
 * group does not.
 */
export function FormFilterView(props: FormFilterViewProps) {
  const {
    appViewId,
    appSubViewId,
    totalRow,
    filterColumns,
    category,
    onSearchChange,
    onSearchSubmit,
    onFilterSubmit,
    onFilterClear,
    ref,
  } = props;
  const theme = useAppTheme();
  const filterService = useFormFilterService();
  const { width, height } = useWindowDimensions();
  const keyboardShown = useAppKeyboardShow();
  const search = useRef<QelSearchBarHandle>(null);
  const [panelVisible, setPanelVisible] = useState(false);
  const [filterBadge, setFilterBadge] = useState(false);
  const [sidebar, setSidebar] = useState(false);
  // The initializer runs once, so one animated value survives all renders.
  const [slide] = useState(() => new Animated.Value(-SIDEBAR_WIDTH));
  // Quick conditions sent with a group pick; treeConditions is held apart because it is part of
  // the tree's query key.
  const [quick, setQuick] = useState<AdvanceQueryField[]>([]);
  const [treeConditions, setTreeConditions] = useState<AdvanceQueryField[]>([]);
  // The nodes on display, which a sidebar search may narrow; allNodes keeps the whole reply to
  // restore them from.
  const [shownNodes, setShownNodes] = useState<GroupTreeNode[]>([]);
  const [allNodes, setAllNodes] = useState<GroupTreeNode[]>([]);
  const [hasGroupField, setHasGroupField] = useState(false);
  const [groupName, setGroupName] = useState<string>(VIEW_TEXTS.all);
  const [groupBadge, setGroupBadge] = useState(false);
  const [treeMounted, setTreeMounted] = useState(true);
  // A ref, so that typing in the panel causes no render of the bar. The map is read when the user
  // confirms or clears.
  const entered = useRef(new Map<string, EnteredValue>());
  // The values handed back to the form as its record, replaced on confirm and emptied on clear.
  const [confirmed, setConfirmed] = useState<Record<string, unknown>>({});
  const [panelFields, setPanelFields] = useState<Component[]>([]);
  const [sideSearch, setSideSearch] = useState('');
  // The panel and the sidebar cover the whole screen, while the bar sits below the header (and
  // the tabs): their layer is placed back by the bar's own offset in the window.
  const barRef = useRef<View>(null);
  const [barOffset, setBarOffset] = useState({ x: 0, y: 0 });
  const measureBar = () =>
    barRef.current?.measureInWindow((x, y) => {
      // Returning the old object for an unchanged offset lets React skip the update; a measurement
      // that is not finite leaves the last offset in place.
      if (Number.isFinite(x) && Number.isFinite(y)) setBarOffset((o) => (o.x === x && o.y === y ? o : { x, y }));
    });
  // Measured again on opening, since a parent can move the bar in the window without a new layout
  // event on the bar itself.
  const openPanel = () => {
    measureBar();
    setPanelVisible(true);
  };
  // With the bar at x 0 and y 100, the layer gets left 0 and top -100 and so starts at the
  // window's corner.
  const screenLayer = { left: -barOffset.x, top: -barOffset.y, width, height };

  useOnChange(() => {
    // The first non-empty list is taken and later ones do not replace it, so the form keeps its
    // fields.
    if (filterColumns.length === 0 || panelFields.length > 0) return;
    // Form rules do not suit a filter: the fields become editable, optional and visible, without
    // automatic values. The flags are written into the given objects themselves, not into copies.
    for (const f of filterColumns)
      Object.assign(f, { readonly: false, required: false, autoValue: false, hidden: false, $ruleHidden: false });
    setPanelFields(filterColumns);
  }, [filterColumns]);

  // The conditions belong to the key, so confirming a different quick filter fetches a tree for
  // those conditions. Nothing is fetched without both ids or for the sub-view "0".
  const tree = useQuery({
    queryKey: ['queryTreeTableViewGroup', appViewId, appSubViewId, treeConditions],
    queryFn: () =>
      formApi.requestTreeTableViewGroup({
        appViewId,
        appSubViewId,
        keyword: '',
        advanceQuery: treeConditions as never,
      }),
    enabled: !!appViewId && !!appSubViewId && appSubViewId !== '0',
  });
  useReply(tree, (data) => {
    const reply = data as { treeNodeList?: GroupTreeNode[]; subViewConfig?: { groupField?: unknown } };
    // Both null and a missing field mean that the sub-view has no grouping, which hides the group
    // button.
    setHasGroupField(reply.subViewConfig?.groupField !== undefined && reply.subViewConfig?.groupField !== null);
    setShownNodes(listOf(reply.treeNodeList));
    setAllNodes(listOf(reply.treeNodeList));
  });

  // Taking the tree out for 100 ms drops its internal state, so it mounts afresh with the new
  // nodes.
  const remountTree = () => {
    setTreeMounted(false);
    timer.setTimeout(() => setTreeMounted(true), 100);
  };

  const hideSidebar = () =>
    Animated.timing(slide, { toValue: -SIDEBAR_WIDTH, duration: SLIDE_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        // Opening again during the slide-out interrupts this animation and reports finished as
        // false; without the check the reopened sidebar would be removed.
        if (finished) setSidebar(false);
      },
    );
  const showSidebar = () => {
    measureBar();
    setSidebar(true);
    // Placed outside the edge first, so each opening slides in from -320 to 0 whatever position
    // the last animation left.
    slide.setValue(-SIDEBAR_WIDTH);
    Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
  };

  const [groupCondition, setGroupCondition] = useState<AdvanceQueryField | Record<string, never>>({});
  // Returns to all records; used by the "all" row, by clearing the filter and by a change of
  // sub-view. The parent gets literal empty values because the state setters take effect only at
  // the next render.
  const groupReset = () => {
    setGroupName(VIEW_TEXTS.all);
    setGroupCondition({});
    onFilterSubmit?.([], {});
    setGroupBadge(false);
    if (sidebar) hideSidebar();
    setQuick([]);
    setTreeConditions([]);
  };

  const lastSubView = useRef('');
  useOnChange(() => {
    // Remembering the last id keeps a repeated run for the same sub-view from resetting the user's
    // choices; an empty id is ignored.
    if (!appSubViewId || appSubViewId === lastSubView.current) return;
    lastSubView.current = appSubViewId;
    groupReset();
  }, [appSubViewId]);

  // For the parent's use through the ref: empties the entries, the form record, the search text
  // and the filter badge without calling a submit or clear callback.
  const clear = () => {
    entered.current = new Map();
    setConfirmed({});
    search.current?.clear();
    setFilterBadge(false);
  };
  // No dependency list, so the handle is rebuilt on each render and its functions see current
  // state.
  useImperativeHandle(ref, () => ({ openFilter: openPanel, closeFilter: () => setPanelVisible(false), clear }));

  const confirm = () => {
    setPanelVisible(false);
    // One pass yields both the conditions for the query and the values that refill the form.
    const [conditions, values] = filterService.parseFilterAdvanceQuery(entered.current, filterColumns);
    setConfirmed(values);
    setFilterBadge(conditions.length > 0);
    setQuick(conditions);
    setTreeConditions(conditions);
    // The fresh conditions are passed directly, as quick still holds the old ones in this render.
    // A group picked earlier stays in force.
    onFilterSubmit?.(conditions, groupCondition);
  };

  const clearFilter = () => {
    // With nothing entered this only closes the panel: no callback runs and a chosen group
    // remains.
    if (entered.current.size === 0) return setPanelVisible(false);
    entered.current = new Map();
    setConfirmed({});
    onFilterClear?.();
    setPanelVisible(false);
    setFilterBadge(false);
    // Runs after onFilterClear, so the parent hears of the clearing first and then receives an
    // empty submit.
    groupReset();
  };

  const pickGroup = (node: GroupTreeNode) => {
    const condition = groupConditionOf(node);
    // A node that yields no condition is ignored, and the sidebar stays open.
    if (!condition) return;
    setGroupCondition(condition);
    setGroupName(stringOrNumberText(node.id));
    // The group replaces a quick condition on the same key: with quick keys a and b and a group on
    // a, the parent receives b plus the group.
    const rest = quick.filter((c) => c.key !== condition.key);
    setQuick(rest);
    onFilterSubmit?.(rest, condition);
    hideSidebar();
    setGroupBadge(true);
  };

  const sideSubmit = (text: string) => {
    setShownNodes(text ? filterTree(shownNodes, (n) => stringOrNumberText(n.name).includes(text)) : allNodes);
    remountTree();
  };
  // Typing does not filter; that waits for submit. Emptying the field brings the full list back if
  // the top-level counts differ.
  const sideChange = (text: string) => {
    setSideSearch(text);
    if (!text && shownNodes.length !== allNodes.length) {
      setShownNodes(allNodes);
      remountTree();
    }
  };

  const showGroupButton = hasGroupField && appSubViewId !== '0';
  // The panel is always rendered and toggled by its visible prop, while the sidebar exists only
  // from opening until its slide-out ends. Both sit in layers with box-none, so the layer itself
  // takes no touches and only its children do.
  return (
    <View ref={barRef} style={styles.bar} onLayout={measureBar}>
      <View style={styles.search}>
        <QelSearchBar
          ref={search}
          backgroundColor={QelColors.neutral0}
          onChange={onSearchChange}
          onSubmit={(text) => onSearchSubmit?.(text)}
          testID="view-search"
        />
      </View>
      {showGroupButton ? (
        <View>
          <QelIconButton
            icon={ListCheckGlyph}
            size={24}
            color={theme.textColorSecondary}
            onPress={showSidebar}
            accessibilityLabel="分组"
            testID="group-button"
          />
          {groupBadge ? <View style={styles.badge} testID="group-badge" /> : null}
        </View>
      ) : null}
      {category === Category.BULLETIN ? null : (
        <View>
          <QelIconButton
            icon={FilterGlyph}
            type="secondary"
            size={20}
            onPress={openPanel}
            accessibilityLabel="筛选"
            testID="filter-button"
          />
          {filterBadge ? <View style={styles.badge} testID="filter-badge" /> : null}
        </View>
      )}
      <View style={[styles.layer, screenLayer]} pointerEvents="box-none">
        <QelModalPanel
          noModal
          visible={panelVisible}
          leftTitle={VIEW_TEXTS.quickFilter}
          heightRatio={Platform.OS === 'android' && keyboardShown ? 0.5 : 0.8}
          onClose={() => setPanelVisible(false)}
          testID="quick-filter"
        >
          <View style={styles.panelBody}>
            {panelFields.length > 0 ? (
              <QelForm
                isTopLevel
                isAdd={false}
                isNested={false}
                formId=""
                chatId=""
                components={panelFields}
                record={confirmed}
                onChange={(name, value, component) =>
                  entered.current.set(name, { value, component: component as Component })
                }
              />
            ) : null}
          </View>
          <View style={styles.panelButtons}>
            <QelButton inline style={styles.panelButton} onPress={clearFilter} testID="filter-clear">
              {VIEW_TEXTS.clearFilter}
            </QelButton>
            <QelButton type="primary" inline style={styles.panelButton} onPress={confirm} testID="filter-ok">
              {VIEW_TEXTS.ok}
            </QelButton>
          </View>
        </QelModalPanel>
      </View>
      {sidebar ? (
        <View style={[styles.layer, screenLayer]} pointerEvents="box-none">
          <QelPressableView feedback={false} style={styles.overlay} onPress={hideSidebar} testID="group-overlay" />
          <Animated.View style={[styles.sidebar, { transform: [{ translateX: slide }] }]} testID="group-sidebar">
            <QelSearchBar
              backgroundColor={QelColors.gray1}
              onChange={sideChange}
              onSubmit={sideSubmit}
              testID="group-search"
            />
            <QelPressableView feedback={false} style={styles.allRow} onPress={groupReset} testID="group-all">
              <QelText style={[styles.allText, groupName === VIEW_TEXTS.all && styles.on]}>{VIEW_TEXTS.all}</QelText>
              <QelText color="#A5ADBA">{String(totalRow)}</QelText>
            </QelPressableView>
            {treeMounted ? (
              <GroupTree
                key={sideSearch}
                treeNodeList={shownNodes}
                groupName={groupName}
                changeGroupField={pickGroup}
              />
            ) : null}
          </Animated.View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The bar's zIndex lifts its layers over the records below. The layer style has no size of its
 * own; position and size come from screenLayer at render time.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 12, gap: 6, zIndex: 10 },
  search: { flex: 1, height: 38 },
  badge: { position: 'absolute', right: 2, top: 2, width: 8, height: 8, borderRadius: 4, backgroundColor: 'red' },
  panelBody: { flex: 1 },
  panelButtons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 10 },
  panelButton: { width: 120 },
  layer: { position: 'absolute' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sidebar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: SIDEBAR_WIDTH,
    backgroundColor: '#FFFFFF',
    paddingTop: 30,
    paddingHorizontal: 6,
  },
  allRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 12,
  },
  allText: { minWidth: '60%' },
  on: { color: '#3870EA', fontWeight: '500' },
});
