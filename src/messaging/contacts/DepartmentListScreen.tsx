/**
 * Picks one department or several of a company's department tree, walked level by level under a
 * breadcrumb or searched by name. The chosen departments go back to the opener in the tree's
 * pre-order, and the screen goes back one screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme, useDebouncedValue, useQueryDepartmentList } from '@/data/hooks';
import { Toast } from '@/platform/toast';
import type { DepartmentInfoVO } from '@/server/api/dto/common';
import { services } from '@/server/services';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation, useRouteParams } from '@/shell/routes/useAppNavigation';
import {
  QelBreadcrumb,
  QelCheckbox,
  QelListView,
  QelPressableView,
  QelRadio,
  QelRadioGroup,
  QelScreenContainerView,
  QelSearchBar,
  QelText,
} from '@/ui/kit';
import type { QelBreadcrumbHandle } from '@/ui/kit/breadcrumb';

import { findDepartments, pickSelectedOptions } from './departmentTree';
import { PickerFooter } from './PickerFooter';
import { RowArrow } from './rows';

/**
 * `notFound` stands in an empty result list; `empty` covers an empty level and a list that never
 * arrived.
 */
export const DEPARTMENT_LIST_TEXTS = {
  title: '选择部门',
  search: '搜索部门名称',
  none: '暂无部门',
  notFound: '结果未找到',
  empty: '暂无更新',
} as const;

/**
 * Used for the list's item height and for the row and arrow styles, which must agree for rows to
 * sit where the list expects them.
 */
export const DEPARTMENT_ROW_HEIGHT = 48;
/** The delay the search view adds after the search bar's own. */
const SEARCH_SETTLE_MS = 200;

/**
 * One step of the trail. It holds the rows of its level directly, so a press on the crumb can show
 * them without a lookup.
 */
interface Crumb {
  title: string;
  data: DepartmentInfoVO[];
  [key: string]: unknown;
}

/** The search field: hands the screen the settled keyword with the rows it selects. */
export function SearchView({
  tree,
  onSearch,
}: {
  /**
   * The whole tree, not the open level, so a search covers every department.
   */
  tree: DepartmentInfoVO[];
  onSearch: (keyword: string, rows: DepartmentInfoVO[]) => void;
}) {
  const theme = useAppTheme();
  const [typed, setTyped] = useState('');
  // Changes only after typing has paused for the delay, so the tree isn't walked for each
  // keystroke.
  const keyword = useDebouncedValue(typed, SEARCH_SETTLE_MS);
  // Keeps `onSearch` out of the search effect's dependencies; a new callback alone must not search
  // again and replace the rows on show.
  const latest = useRef(onSearch);
  // Declared before the search effect, because effects run in order and that one calls through
  // this ref.
  useEffect(() => {
    latest.current = onSearch;
  });
  useEffect(() => {
    // Also runs when the tree arrives, so a keyword typed earlier is applied to it. An empty
    // keyword selects the tree's top level.
    latest.current(keyword, keyword ? findDepartments(tree, keyword) : tree);
  }, [keyword, tree]);
  return (
    <QelSearchBar
      placeholder={DEPARTMENT_LIST_TEXTS.search}
      backgroundColor={theme.backgroundPrimary}
      onChange={setTyped}
    />
  );
}

/** One department row: its mark, its name, and for sub-departments their number and the arrow. */
export function ItemView({
  department,
  signle,
  checked,
  onOpen,
}: {
  department: DepartmentInfoVO;
  signle: boolean;
  /**
   * Read by the checkbox only; the radio takes its state from the group around the list.
   */
  checked: boolean;
  onOpen: (department: DepartmentInfoVO) => void;
}) {
  const theme = useAppTheme();
  // Direct sub-departments only: the number shown doesn't include deeper levels. A missing list is
  // treated as an empty one.
  const children = department.children ?? [];
  const id = department.departmentId;
  // The radio and the checkbox don't take presses themselves, which leaves the press to the list's
  // row handler. The arrow is a button of its own, so opening a department doesn't choose it.
  return (
    <View testID={`department-${id}`} style={[styles.row, { backgroundColor: theme.backgroundPrimary }]}>
      {signle ? (
        <QelRadio value={id} touchable={false} testID={`radio-${id}`} />
      ) : (
        <QelCheckbox checked={checked} touchable={false} testID={`check-${id}`} />
      )}
      <QelText size="md" numberOfLines={1} style={styles.name}>
        {department.name}
      </QelText>
      {children.length > 0 ? <QelText size="md" type="placeholder">{`(${children.length})`}</QelText> : null}
      <View style={styles.fill} />
      {children.length > 0 ? (
        <QelPressableView
          testID={`open-${id}`}
          accessibilityLabel={`打开${department.name}`}
          feedback={false}
          style={styles.arrow}
          onPress={() => onOpen(department)}
        >
          <RowArrow />
        </QelPressableView>
      ) : null}
    </View>
  );
}

/** The bar under the list: how many are chosen (a bare number) and "确定". */
export function BottomView({ count, onOk }: { count: number; onOk: () => void }) {
  return <PickerFooter count={count} onOk={onOk} />;
}

/**
 * The reply is converted into a tree, whose top level becomes the first rows and the first crumb.
 * Opening and searching change the rows alone, so the choice, kept as department ids, survives
 * moves between levels. Confirming turns the ids back into departments.
 */
export function DepartmentListScreen() {
  const navigation = useAppNavigation();
  const params = useRouteParams(RouteName.departmentList);
  const { companyId = '', companyName = '', signle = true, onOk } = params;
  // Taken once at mount. A new array on each render would run the start effect again and reset the
  // choice.
  const [selectedIds] = useState(() => params.selectedIds ?? []);

  const breadcrumb = useRef<QelBreadcrumbHandle<Crumb>>(null);
  const [tree, setTree] = useState<DepartmentInfoVO[]>([]);
  // What the list shows: a level's departments or the flat search results.
  const [rows, setRows] = useState<DepartmentInfoVO[]>([]);
  // Ids in the order of picking. It may hold ids the tree lacks, which drop out on confirming.
  const [selection, setSelection] = useState<string[]>([]);
  const [count, setCount] = useState(0);
  // Decides which text an empty list shows; the filtering itself is done by the search field.
  const [keyword, setKeyword] = useState('');

  const query = useQueryDepartmentList(companyId);
  useEffect(() => {
    // A failed request is also fetched but has no data, so it ends here without the notice about a
    // company with no departments.
    if (!query.isFetched || query.data === undefined) return;
    const list = (query.data as { departmentList?: unknown } | null)?.departmentList;
    // Leaves the tree and the rows empty, so the list shows its empty text and confirming returns
    // an empty list.
    if (!Array.isArray(list) || list.length === 0) {
      Toast.info(DEPARTMENT_LIST_TEXTS.none);
      return;
    }
    // From here on the screen works with converted departments, which carry `departmentId` and
    // `children` instead of the reply's `id` and `childList`.
    const full = services.company.departmentInfoVOsFromDTOs(list);
    breadcrumb.current?.push({ title: companyName, data: full });
    // The start step answers data that arrives from the query cache, an outside store.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTree(full);
    // Start ids go in unchecked against the tree, with repeats removed.
    setSelection([...new Set(selectedIds)]);
    setCount(selectedIds.length);
    setRows(full);
  }, [query.isFetched, query.data, companyName, selectedIds]);

  const press = (department: DepartmentInfoVO) => {
    const id = department.departmentId;
    let next: string[];
    // At most one id is kept: pressing the chosen department clears it, and any other replaces it.
    if (signle) next = selection.includes(id) ? [] : [id];
    else next = selection.includes(id) ? selection.filter((s) => s !== id) : [...selection, id];
    setSelection(next);
    // Counts `next`, since `selection` still holds the old value during this press.
    setCount(next.length);
  };

  // Shows the children as the new level and stores them in the crumb for the way back.
  const open = (department: DepartmentInfoVO) => {
    const children = department.children ?? [];
    setRows(children);
    breadcrumb.current?.push({ title: department.name, data: children });
  };

  // Replaces the rows but leaves the breadcrumb where it is, so after a search its crumbs still
  // lead to the levels opened before.
  const onSearch = useCallback((word: string, found: DepartmentInfoVO[]) => {
    setKeyword(word);
    setRows(found);
  }, []);

  const confirm = () => {
    // Walks the tree rather than the ids, so the result follows tree order: 研发二组 picked before
    // 研发中心 still comes after it. The opener is called before the screen closes.
    onOk?.(pickSelectedOptions(tree, selection));
    navigation.goBack();
  };

  // `open` may come from an earlier render, since it uses only a state setter and a ref.
  // `selection` has to be a dependency, or the checkboxes would keep their old marks.
  const renderItem = useCallback(
    (department: DepartmentInfoVO) => (
      <ItemView
        department={department}
        signle={signle}
        checked={selection.includes(department.departmentId)}
        onOpen={open}
      />
    ),
    [signle, selection],
  );

  // The joined ids serve as the update key, so a changed choice redraws rows whose data is
  // unchanged. `press` is attached to the list, not to each row.
  const list = (
    <QelListView<DepartmentInfoVO>
      testID="department-list"
      data={rows}
      pagination={false}
      refreshable={false}
      itemHeight={DEPARTMENT_ROW_HEIGHT}
      separatorMarginLeft={10}
      separatorMarginRight={10}
      updateKey={selection.join(',')}
      empty={keyword ? DEPARTMENT_LIST_TEXTS.notFound : DEPARTMENT_LIST_TEXTS.empty}
      renderItem={renderItem}
      onPress={press}
    />
  );

  // The radio group marks the first chosen id, or none when the choice is empty. When several may
  // be picked the list stands without a group and each checkbox gets its own mark.
  return (
    <QelScreenContainerView title={DEPARTMENT_LIST_TEXTS.title} isPaddingH={false} testID="screen-departmentList">
      <SearchView tree={tree} onSearch={onSearch} />
      <View style={styles.crumbs}>
        <QelBreadcrumb<Crumb> ref={breadcrumb} onPress={(crumb) => setRows(crumb.data ?? [])} />
      </View>
      <View style={styles.list}>
        {signle ? <QelRadioGroup value={selection[0] ?? ''}>{list}</QelRadioGroup> : list}
      </View>
      <BottomView count={count} onOk={confirm} />
    </QelScreenContainerView>
  );
}

/**
 * `name` may shrink and `fill` takes the space left over, so a long name is cut to one line while
 * the count and the arrow stay visible.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  // The trail scrolls sideways within one line.
  crumbs: { height: 44, justifyContent: 'center' },
  row: { height: DEPARTMENT_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  name: { marginLeft: 10, flexShrink: 1 },
  fill: { flex: 1 },
  arrow: { width: 60, height: DEPARTMENT_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});

export default DepartmentListScreen;
