/**
 * The contact tree of one company (company, departments, employees), walked level by level under
 * a breadcrumb and searched by name or mobile number. `detail` browses it (an employee opens the
 * contact card), `radio` picks one member and `check` any number, a department or level at a time.
 * The tree is normalised once when it arrives and then worked on in place; the ticks live in a
 * map beside it.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppQueryProcess, useAppTheme, useAppUserDetail } from '@/data/hooks';
import { Toast } from '@/platform/toast';
import { companyApi } from '@/server/api/endpoints';
import { ContactsMode, queryKeys } from '@/server/constants';
import { RouteName } from '@/shell/routes/routeName';
import { useAppNavigation, useRouteParams } from '@/shell/routes/useAppNavigation';
import {
  QelBreadcrumb,
  QelCheckbox,
  QelListView,
  QelPressableView,
  QelRadioGroup,
  QelScreenContainerView,
  QelSearchBar,
  QelText,
} from '@/ui/kit';
import type { QelBreadcrumbHandle } from '@/ui/kit/breadcrumb';

import {
  checkItemsRecursive,
  employeeCountOf,
  findEmployee,
  findEmployeeByIds,
  fixContactsRelevance,
  getMemberInfo,
  isEmployee,
  scanEmployees,
  setDefaultChecked,
  userIdOf,
  type ContactTreeNode,
  type TickMap,
} from './contactTree';
import { PickerFooter } from './PickerFooter';
import { PersonRow, RowArrow, SelectAllRow, rowStyles } from './rows';
import { GROUP_SEPARATOR_HEIGHT, ITEM_HEIGHT, pickerModeOf, textOf, type MemberInfo } from './types';

/**
 * `notFound` stands in an empty result list and `empty` in an empty level. `open` is put before
 * the department name as the arrow's accessibility label, as in 打开研发部.
 */
export const COMPANY_CONTACTS_TEXTS = {
  detailTitle: '单位通讯录',
  pickTitle: '选择成员',
  search: '搜索用户名/手机号',
  emptyTree: '通讯录为空',
  notFound: '结果未找到',
  empty: '暂无更新',
  open: '打开',
} as const;

/**
 * One step of the trail. The first crumb holds the root node, and through it confirming, counting
 * and searching reach the whole tree.
 */
interface Crumb {
  title: string;
  /**
   * The node whose children form the level; pressing the crumb shows them again.
   */
  data: ContactTreeNode;
  [key: string]: unknown;
}

/** Whether the row at `index` starts its group (the first department, the first employee). */
function startsGroup(rows: readonly ContactTreeNode[], index: number, searching: boolean): boolean {
  // Both the drawn gaps and the list's offsets come from this function, so the two stay in step.
  if (index >= rows.length) return false;
  // Search results are one flat group with a single gap on top.
  if (searching) return index === 0;
  // Row 0 of a level is the level's own node, not a member of either group.
  if (index === 0) return false;
  const kind = isEmployee(rows[index]);
  // For the rows company, 研发部, 行政部, 孙1380 this is true at 1 and 3. Index 1 needs its own test,
  // since a department there is of the same kind as the non-employee node above it and would
  // otherwise get no gap.
  return index === 1 || isEmployee(rows[index - 1]) !== kind;
}

/**
 * Choices are keyed by node id and turned into user ids when confirmed. The tick map and the
 * lookup tables live in refs, while what the rows and the footer show lives in state, so a change
 * to the ticks needs a `redraw` to become visible.
 */
export function CompanyContactsScreen() {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const params = useRouteParams(RouteName.companyContacts);
  const mode = pickerModeOf(params);
  const user = useAppUserDetail();
  // Without a company of the opener's, the signed-in user's current one.
  const companyId = params?.companyId || textOf(user.companyId);
  const filter = params?.filter;
  const onOk = params?.onOk;
  // Taken once at mount. An inline `?? []` would be a new array on each render and would run the
  // start effect again each time.
  const [startMembers] = useState(() => params?.defaultMemberList ?? []);

  // Also tells whether the start step has run: a length of 0 means no tree has been taken in yet.
  const breadcrumb = useRef<QelBreadcrumbHandle<Crumb>>(null);
  // Node id to tick, for departments and employees alike. It is changed in place, which React
  // doesn't notice.
  const ticks = useRef<TickMap>(new Map());
  // Mobile number to node id. If two employees share a number, the later one in the list replaces
  // the earlier.
  const mobileToId = useRef(new Map<string, string>());
  // Keyed by user id, because that is what the contact card is opened with.
  const userIdToMobile = useRef(new Map<string, string>());
  // The node id of the chosen employee, or an empty string for no choice.
  const [radio, setRadio] = useState('');
  // Counts members found in the tree; the retained ones are left out.
  const [count, setCount] = useState(0);
  // Start members the tree lacks, filled in check mode only and handed back ahead of the ticked
  // ones.
  const [retained, setRetained] = useState<MemberInfo[]>([]);
  // The level's own node first, then its children; the code that draws and presses rows relies on
  // that position.
  const [levelRows, setLevelRows] = useState<ContactTreeNode[]>([]);
  const [keyword, setKeyword] = useState('');
  const [results, setResults] = useState<ContactTreeNode[]>([]);
  const [stamp, setStamp] = useState(0);
  const redraw = () => setStamp((s) => s + 1);

  // The filter is part of the key, so the same company under another filter has its own cache
  // entry and isn't answered with the wrong tree.
  const tree = useQuery({
    queryKey: [queryKeys.queryCompanyContacts, companyId, filter],
    queryFn: () => companyApi.requestCompanyContacts({ companyId, ...filter }),
  });
  useAppQueryProcess(tree);
  // Asked for in each mode: the contact card and the search by mobile number both depend on it.
  const employees = useQuery({
    queryKey: [queryKeys.queryEmployeeSearch, companyId],
    queryFn: () => companyApi.requestEmployeeList({ companyId }),
  });
  useAppQueryProcess(employees);

  const showLevel = (node: ContactTreeNode) => setLevelRows([node, ...(node.children ?? [])]);
  // Undefined until the start step has pushed the root, so callers must handle a missing tree.
  const rootNode = () => breadcrumb.current?.getRoot()?.data;

  // The start step, once: the first answer with a tree while the breadcrumb is empty.
  useEffect(() => {
    // `isFetched` is also true after a failed request, hence the separate test on the data. The
    // length test keeps a later refetch from wiping the ticks the user has made.
    if (!tree.isFetched || tree.data === undefined || !breadcrumb.current || breadcrumb.current.getLength() > 0) return;
    const list = tree.data?.list;
    // `typeof null` is also 'object', so null needs its own test.
    if (!Array.isArray(list) || list.length === 0 || typeof list[0] !== 'object' || list[0] === null) {
      Toast.info(COMPANY_CONTACTS_TEXTS.emptyTree);
      return;
    }
    const root = list[0] as ContactTreeNode;
    const byUserId = new Map<string, string>();
    // Has to run before the loop below, which looks start members up in the map it fills from user
    // id to node id.
    scanEmployees(root, new Set(), byUserId);
    const found = new Set<string>();
    const kept: MemberInfo[] = [];
    let choice = '';
    for (const member of startMembers) {
      // Without a user id a member can be neither matched nor handed back.
      if (!member.userId) continue;
      const nodeId = byUserId.get(member.userId);
      if (nodeId !== undefined) {
        // A set, so a start member given twice counts once.
        found.add(member.userId);
        // Each hit overwrites the one before, so the last start member found becomes the radio
        // choice.
        choice = nodeId;
      } else if (mode === ContactsMode.check) {
        kept.push(member);
      }
    }
    const map: TickMap = new Map();
    // The employees' ticks go in first, then the departments' are derived from them; the other way
    // round the departments would be judged on an empty map. With 李四 and 张三 found, 前端组 and 研发部 end
    // up ticked, but the company doesn't while 孙1380 is missing.
    setDefaultChecked(root, map, found);
    fixContactsRelevance(root, map);
    ticks.current = map;
    // The start step answers data that arrives from the query cache, an outside store.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setRadio(choice);
    setRetained(kept);
    setCount(found.size);
    // Makes the tree reachable for the other handlers and closes the length test above to later
    // runs.
    breadcrumb.current.push({ title: root.name, data: root });
    showLevel(root);
    redraw();
  }, [tree.isFetched, tree.data, startMembers, mode]);

  // The lookup tables of the mobile search and the contact card, whenever employees arrive.
  useEffect(() => {
    // Independent of the tree request, so either answer may come first; the tables are read only
    // when a search or a press needs them.
    const list = employees.data?.page?.list;
    if (!Array.isArray(list)) return;
    for (const e of list) {
      if (typeof e !== 'object' || e === null) continue;
      const id = textOf(e.id);
      const mobile = textOf(e.mobile);
      const uid = textOf(e.targetUserId);
      mobileToId.current.set(mobile, id);
      userIdToMobile.current.set(uid, mobile);
    }
  }, [employees.data]);

  const openLevel = (node: ContactTreeNode) => {
    // A department without employees has no level to show. Its arrow isn't drawn, but in radio
    // mode a press on its row still comes here.
    if (employeeCountOf(node) === 0 || !breadcrumb.current) return;
    breadcrumb.current.push({ title: node.name, data: node });
    showLevel(node);
  };

  // Carries out a press according to the mode: open the contact card, switch the single choice, or
  // toggle ticks.
  const pressNode = (node: ContactTreeNode) => {
    if (!isEmployee(node) && employeeCountOf(node) === 0) return;
    if (mode === ContactsMode.detail) {
      if (!isEmployee(node)) return;
      // The card wants the user id, not the node id. The mobile number is empty while the employee
      // list hasn't arrived or has no entry for this user.
      const userId = userIdOf(node);
      navigation.navigate('user', {
        userId,
        username: node.name,
        mobile: userIdToMobile.current.get(userId) ?? '',
        avatarURL: '',
      });
      return;
    }
    if (mode === ContactsMode.radio) {
      if (!isEmployee(node)) return;
      // A second press on the chosen employee clears the choice.
      if (radio === node.id) {
        setRadio('');
        setCount(0);
      } else {
        setRadio(node.id);
        setCount(1);
      }
      redraw();
      return;
    }
    // A node with no entry in the map counts as unticked, so its first press ticks it.
    const value = !ticks.current.get(node.id);
    ticks.current.set(node.id, value);
    // Everything below takes the same value, so a half-ticked department, itself unticked, becomes
    // fully ticked on the next press.
    if (node.children?.length) checkItemsRecursive(node.children, ticks.current, value);
    const root = rootNode();
    // Must follow the changes above: it brings the departments' ticks in line with their employees
    // and returns the number of ticked employees. Unticking 张三 after ticking 研发部 gives 1 and
    // unticks 研发部.
    setCount(root ? fixContactsRelevance(root, ticks.current) : 0);
    redraw();
  };

  const onPressRow = (node: ContactTreeNode, index: number) => {
    // Outside a search, row 0 is the level itself and acts only as select-all in check mode. Among
    // search results row 0 is an ordinary person.
    if (!keyword && index === 0) {
      if (mode === ContactsMode.check) pressNode(node);
      return;
    }
    if (mode === ContactsMode.radio && !isEmployee(node)) openLevel(node);
    else pressNode(node);
  };

  const onSearch = (text: string) => {
    // Goes back to the root on each change of text, because results are taken from the whole tree
    // and not from the open level.
    const root = breadcrumb.current?.goRoot()?.data;
    setKeyword(text);
    if (!root) {
      setResults([]);
      return;
    }
    if (!text) {
      // Back to the level the breadcrumb now shows: the root's.
      setResults([]);
      showLevel(root);
      return;
    }
    let found = findEmployee(root, [], text);
    // Mobile numbers are tried only when no name matches. The ids found are turned into nodes of
    // the tree, so the result rows share their ticks with the level rows.
    if (found.length === 0) {
      const ids: string[] = [];
      for (const [mobile, id] of mobileToId.current) if (mobile && mobile.includes(text)) ids.push(id);
      found = findEmployeeByIds(root, [], ids);
    }
    setResults(found);
  };

  const confirm = () => {
    const root = rootNode();
    // Before a tree has arrived, confirming neither calls the opener nor leaves the screen.
    if (!root) return;
    // The radio choice is put into a map with one entry, so both modes collect their members in
    // the same way; no choice gives an empty map and an empty list.
    const selection: TickMap = mode === ContactsMode.radio ? new Map(radio ? [[radio, true]] : []) : ticks.current;
    onOk?.([...retained, ...getMemberInfo(root, selection, [])]);
    // Leaves the picker and the screen beneath it, after the opener has received the members.
    navigation.pop(2);
  };

  const searching = keyword !== '';
  const shown = searching ? results : levelRows;
  // The list may still draw the rows it had before `shown` changed: the gaps go by node.
  const groupStarts = useMemo(
    () => new Set(shown.filter((_n, i) => startsGroup(shown, i, searching))),
    [shown, searching],
  );

  // Each row is its own button (a department's arrow beside it, not inside it).
  const pressRow = useRef(onPressRow);
  // Has no dependency list, so the ref holds the handler of the latest render.
  useEffect(() => {
    pressRow.current = onPressRow;
  });
  const renderItem = useCallback(
    (node: ContactTreeNode, index: number) => {
      // The handler is looked up when the press happens, so a row drawn earlier still acts on the
      // current keyword and choice.
      const press = () => pressRow.current(node, index);
      // The level's node stays in the data in the other modes too and just draws nothing, so the
      // indexes mean the same in each mode.
      if (!searching && index === 0) {
        return mode === ContactsMode.check ? (
          <QelPressableView onPress={press} testID="select-all-row">
            <SelectAllRow checked={Boolean(ticks.current.get(node.id))} />
          </QelPressableView>
        ) : null;
      }
      const gapAbove = groupStarts.has(node);
      if (isEmployee(node)) {
        return (
          <QelPressableView onPress={press} testID={`press-${node.id}`}>
            <PersonRow
              testID={`node-${node.id}`}
              mode={mode}
              value={node.id}
              checked={Boolean(ticks.current.get(node.id))}
              name={node.name}
              gapAbove={gapAbove}
            />
          </QelPressableView>
        );
      }
      // A department of the plain directory is opened by its arrow only.
      const acts = mode !== ContactsMode.detail;
      // `openLevel` may be captured here without being a dependency, since it works through a ref
      // and state setters and reads no state.
      return (
        <DepartmentRow
          node={node}
          mode={mode}
          checked={Boolean(ticks.current.get(node.id))}
          gapAbove={gapAbove}
          onPress={acts ? press : undefined}
          onOpen={openLevel}
        />
      );
    },
    // The ticks live in a ref; the stamp moves whenever they change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [mode, searching, groupStarts, stamp],
  );

  const list = (
    <QelListView<ContactTreeNode>
      testID="company-contacts-list"
      data={shown}
      pagination={false}
      refreshable={false}
      itemHeight={ITEM_HEIGHT}
      getItemOffset={(rows, index) => {
        // Spreads the gaps up to this row evenly over its index: with gaps at rows 1 and 3, index
        // 3 gives two separator heights divided by 3. Index 0 returns 0 and avoids a division by
        // zero.
        let gaps = 0;
        for (let i = 0; i <= index && i < rows.length; i += 1) if (startsGroup(rows, i, searching)) gaps += 1;
        return index > 0 ? (gaps * GROUP_SEPARATOR_HEIGHT) / index : 0;
      }}
      separatorMarginLeft={10}
      separatorMarginRight={10}
      updateKey={stamp}
      empty={searching ? COMPANY_CONTACTS_TEXTS.notFound : COMPANY_CONTACTS_TEXTS.empty}
      renderItem={renderItem}
    />
  );

  // The breadcrumb is mounted from the first render, even without a tree, because the start step
  // gives up when its ref is empty.
  return (
    <QelScreenContainerView
      title={mode === ContactsMode.detail ? COMPANY_CONTACTS_TEXTS.detailTitle : COMPANY_CONTACTS_TEXTS.pickTitle}
      isPaddingH={false}
      testID="screen-companyContacts"
    >
      <QelSearchBar
        placeholder={COMPANY_CONTACTS_TEXTS.search}
        backgroundColor={theme.backgroundPrimary}
        onChange={onSearch}
      />
      <View style={styles.crumbs}>
        <QelBreadcrumb<Crumb> ref={breadcrumb} onPress={(crumb) => showLevel(crumb.data)} />
      </View>
      <View style={styles.list}>
        {mode === ContactsMode.radio ? <QelRadioGroup value={radio}>{list}</QelRadioGroup> : list}
      </View>
      {mode === ContactsMode.detail ? null : <PickerFooter count={count} unit="人" onOk={confirm} />}
    </QelScreenContainerView>
  );
}

/**
 * The row's body and its arrow are separate press targets side by side, so in check mode a
 * department can be ticked or opened without one press doing both.
 */
function DepartmentRow({
  node,
  mode,
  checked,
  gapAbove,
  onPress,
  onOpen,
}: {
  node: ContactTreeNode;
  mode: ContactsMode;
  checked: boolean;
  gapAbove: boolean;
  /**
   * Left out in detail mode; the body is then a plain view and the arrow the one thing to press.
   */
  onPress?: () => void;
  onOpen: (node: ContactTreeNode) => void;
}) {
  const theme = useAppTheme();
  // Zero disables the checkbox, keeps it unticked whatever the map says, and removes the arrow.
  const n = employeeCountOf(node);
  const body = (
    <>
      {mode === ContactsMode.check ? (
        <QelCheckbox checked={n !== 0 && checked} disabled={n === 0} touchable={false} testID={`check-${node.id}`} />
      ) : null}
      <QelText size="lg" numberOfLines={1} style={styles.departmentName}>
        {node.name}
      </QelText>
      <QelText size="lg" type="placeholder">{`(${n})`}</QelText>
      <View style={styles.fill} />
    </>
  );
  return (
    <View
      testID={`node-${node.id}`}
      style={[
        rowStyles.row,
        styles.department,
        { backgroundColor: theme.backgroundPrimary, marginTop: gapAbove ? GROUP_SEPARATOR_HEIGHT : 0 },
      ]}
    >
      {onPress ? (
        <QelPressableView testID={`press-${node.id}`} style={styles.departmentBody} onPress={onPress}>
          {body}
        </QelPressableView>
      ) : (
        <View style={styles.departmentBody}>{body}</View>
      )}
      {n > 0 ? (
        <QelPressableView
          testID={`open-${node.id}`}
          accessibilityLabel={`${COMPANY_CONTACTS_TEXTS.open}${node.name}`}
          feedback={false}
          style={styles.arrow}
          onPress={() => onOpen(node)}
        >
          <RowArrow />
        </QelPressableView>
      ) : null}
    </View>
  );
}

/**
 * `department` follows the shared row style in the style array, so its right padding of 0 wins and
 * the arrow's press area can reach the edge.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  // The trail scrolls sideways within one line.
  crumbs: { height: 44, justifyContent: 'center' },
  department: { paddingRight: 0 },
  departmentBody: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  departmentName: { marginLeft: 10, flexShrink: 1 },
  fill: { flex: 1 },
  arrow: { width: 60, height: ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});

export default CompanyContactsScreen;
