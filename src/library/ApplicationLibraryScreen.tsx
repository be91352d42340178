/**
 * The application template library: templates ten a page, narrowed by a search text and the
 * chosen classes and industries, each installable into a new company through a dialog.
 */
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme, useRefLatest, useSingleFlight } from '@/data/hooks';
import { Label } from '@/form/fields';
import { Gradient } from '@/platform/gradient';
import { timer } from '@/platform/timer';
import { companyApi } from '@/server/api/endpoints';
import { queryKeys } from '@/server/constants';
import { QelColors } from '@/ui/theme';
import {
  Dialog,
  QelCheckbox,
  QelFontAwesomeIcon,
  QelListView,
  QelScreenContainerView,
  QelSearchBar,
  QelText,
  QelTextButton,
} from '@/ui/kit';
import { nextStampText } from '@/workspace/stamp';
import { useReply } from '@/workspace/hooks';

import { FilterView, type FilterKind } from './FilterView';
import { gradientLocations, parseIconFill } from './gradient';

/**
 * Every field may be absent. The row falls back to empty text, and an install of a template
 * without an id sends an empty id.
 */
export interface AppTemplate {
  id?: string;
  title?: string;
  remark?: string;
  installed?: boolean;
  iconStyle?: { color?: string; className?: string };
}

export const LIBRARY_TEXTS = {
  title: '应用库',
  search: '搜索应用',
  installed: '已安装',
  install: '安装',
  dialogTitle: '安装应用',
  appName: '应用名称 ',
  companyName: '单位名称',
  companyPlaceholder: '请输入单位名称',
  keepData: '保留示例数据',
} as const;

/**
 * Goes both into the request and to the list view, so the two agree on how many rows make a full
 * page.
 */
export const TEMPLATE_PAGE_SIZE = 10;

/** Adds or removes an id, as a tick box turns on or off. */
export function toggleId(ids: readonly string[], id: string, checked: boolean): string[] {
  // The id is removed first even when it is being ticked, so it can't appear twice: ticking 'a' in
  // ['a', 'b'] gives ['b', 'a']. The input array is left unchanged, as React state requires.
  const rest = ids.filter((x) => x !== id);
  return checked ? [...rest, id] : rest;
}

function TemplateIcon({ template }: { template: AppTemplate }) {
  const theme = useAppTheme();
  const fill = parseIconFill(template.iconStyle?.color, theme.brandColorPrimary);
  const icon = (
    <QelFontAwesomeIcon className={template.iconStyle?.className ?? ''} size={30} color={theme.backgroundPrimary} />
  );
  // A gradient uses all its colours, with as many locations as colours; any other fill paints a
  // plain view with the first colour only.
  if (fill.kind === 'gradient') {
    return (
      <Gradient
        colors={fill.colors}
        angle={fill.angle}
        locations={gradientLocations(fill.colors.length)}
        style={styles.icon}
        testID={`icon-gradient-${template.id ?? ''}`}
      >
        {icon}
      </Gradient>
    );
  }
  return <View style={[styles.icon, { backgroundColor: fill.colors[0] }]}>{icon}</View>;
}

/** The dialog's tick box; it starts unticked and reports each change. */
function KeepDataBox({ onChange }: { onChange: (checked: boolean) => void }) {
  // The tick is not fed back into checked; it leaves only through onChange, which the screen
  // writes to a ref.
  return (
    <QelCheckbox
      checked={false}
      hitSlop={{ top: 20, bottom: 20, left: 20 }}
      onChange={onChange}
      testID="install-keep-data"
    >
      <QelText size="sm">{LIBRARY_TEXTS.keepData}</QelText>
    </QelCheckbox>
  );
}

/**
 * The filter controls change keyword, classIds and industryIds at once, but the query runs on a
 * separate applied copy that changes only on a restart. The list view drives paging through
 * onFetch, and each answer is handed back to it as templates.
 */
export function ApplicationLibraryScreen() {
  const theme = useAppTheme();
  const [classIds, setClassIds] = useState<string[]>([]);
  const [industryIds, setIndustryIds] = useState<string[]>([]);
  const [keyword, setKeyword] = useState('');
  const [pageNumber, setPageNumber] = useState(1);
  const [templates, setTemplates] = useState<AppTemplate[]>([]);
  const [refreshKey, setRefreshKey] = useState('');
  // A ref, because the dialog's onOk is created when the dialog opens: a state value would stay as
  // it was then, while the ref gives the tick at the moment of confirming.
  const keepData = useRef(false);
  // one installation at a time: a second confirmation while one is sent sends nothing
  const install = useSingleFlight((body: { companyName: string; hasBaseData: boolean; id: string }) =>
    companyApi.requestAppTemplateInstall(body).catch(() => null),
  );

  // The filters a restart applies: the list asks its pages under these until the next restart.
  const latest = useRefLatest({ keyword, classIds, industryIds });
  // Kept apart from the live filters so that typing or ticking alone does not change the query
  // key; requests follow once a restart copies the filters here.
  const [applied, setApplied] = useState({ keyword, classIds, industryIds });
  const restarted = useRef(false);

  // The key holds the page and the applied filters, so a change to either asks for a new page.
  const page = useQuery({
    queryKey: [queryKeys.queryAppTemplateList, pageNumber, applied],
    queryFn: () => companyApi.requestAppTemplateList({ ...applied, pageNumber, pageSize: TEMPLATE_PAGE_SIZE }),
  });
  // Holds one page at a time, not the pages joined together; an answer whose list is not an array
  // becomes an empty page.
  useReply(page, (data) => setTemplates(Array.isArray(data.page?.list) ? (data.page.list as AppTemplate[]) : []));

  // Callers set their state just before this, so their own closure still holds the old filters.
  // The delay lets the render happen, and the callback then reads the new values from the ref.
  const restartSoon = () =>
    timer.setTimeout(() => {
      // Set before the refresh key changes, so that the list's request for page 1 finds the flag
      // and is not sent a second time.
      restarted.current = true;
      setApplied({ ...latest.current });
      setPageNumber(1);
      setRefreshKey(nextStampText());
    }, 50);

  const handleFilterCheck = (checked: boolean, id: string, kind: FilterKind) => {
    // The updater form works from the newest ids, so two quick ticks before a render are both
    // kept.
    if (kind === 'industry') setIndustryIds((ids) => toggleId(ids, id, checked));
    else setClassIds((ids) => toggleId(ids, id, checked));
    restartSoon();
  };

  const onSearch = (text: string) => {
    setKeyword(text);
    restartSoon();
  };

  const onFetch = (n: number) => {
    // Swallows one request for page 1 after a restart; a request for another page passes through
    // and leaves the flag standing.
    if (restarted.current && n === 1) {
      // A restart has set page 1 under the new filters already.
      restarted.current = false;
      return;
    }
    // Setting the same page number would change neither state nor key, so a repeated request needs
    // an explicit refetch. With page 1 current, onFetch(2) instead changes the key and loads page
    // 2.
    if (n === pageNumber) void page.refetch();
    else setPageNumber(n);
  };

  const openInstall = (template: AppTemplate) => {
    // The ref outlives each dialog, so without this reset a tick made in a cancelled dialog would
    // be sent with the next install, although its box shows unticked.
    keepData.current = false;
    Dialog.open({
      title: LIBRARY_TEXTS.dialogTitle,
      content: (
        <View style={styles.dialogContent}>
          <QelText size={14} type="primary">
            {LIBRARY_TEXTS.appName + (template.title ?? '')}
          </QelText>
          <Label title={LIBRARY_TEXTS.companyName} required />
        </View>
      ),
      input: true,
      inputPlaceholder: LIBRARY_TEXTS.companyPlaceholder,
      bottom: <KeepDataBox onChange={(checked) => (keepData.current = checked)} />,
      // The body is built on confirming, from the typed text and the current tick. A failed
      // request resolves to null inside install, so nothing has to be caught here.
      onOk: (text) => {
        const body = { companyName: text, hasBaseData: keepData.current, id: template.id ?? '' };
        void install(body);
      },
    });
  };

  // The installed badge and the install button are independent: an installed template can be
  // installed again into another company.
  const renderItem = (t: AppTemplate) => (
    <View style={[styles.row, { backgroundColor: theme.backgroundPrimary }]} testID={`template-${t.id ?? ''}`}>
      <TemplateIcon template={t} />
      {t.installed ? (
        <View style={[styles.installed, { backgroundColor: INSTALLED_FILL }]}>
          <QelText size={12} color={theme.backgroundPrimary}>
            {LIBRARY_TEXTS.installed}
          </QelText>
        </View>
      ) : null}
      <View style={styles.texts}>
        <QelText
          size="lg"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={{ fontWeight: '500', color: theme.textColorPrimary }}
        >
          {t.title ?? ''}
        </QelText>
        <QelText size="sm" numberOfLines={2} ellipsizeMode="tail" color="#606266">
          {t.remark ?? ''}
        </QelText>
      </View>
      <View style={styles.installBox}>
        <QelTextButton
          fontSize={14}
          inline
          style={{ color: theme.backgroundPrimary }}
          onPress={() => openInstall(t)}
          testID={`install-${t.id ?? ''}`}
        >
          {LIBRARY_TEXTS.install}
        </QelTextButton>
      </View>
    </View>
  );

  // The screen's own horizontal padding is off because the body style sets 10 on all sides.
  return (
    <QelScreenContainerView title={LIBRARY_TEXTS.title} isPaddingH={false} testID="screen-applicationLibrary">
      <View style={styles.body}>
        <QelSearchBar
          placeholder={LIBRARY_TEXTS.search}
          delayTime={300}
          backgroundColor="#FFFFFF"
          onChange={onSearch}
          testID="library-search"
        />
        <FilterView classIds={classIds} industryIds={industryIds} handleFilterCheck={handleFilterCheck} />
        <QelListView<AppTemplate>
          data={templates}
          pageSize={TEMPLATE_PAGE_SIZE}
          refreshable={false}
          showSeparator={false}
          refreshKey={refreshKey}
          renderItem={renderItem}
          onFetch={onFetch}
          testID="template-list"
        />
      </View>
    </QelScreenContainerView>
  );
}

/**
 * The badge and the install button keep their hues, dark enough for their white text to read
 * (4.9:1 and 4.9:1).
 */
const INSTALLED_FILL = QelColors.neutral10;
/**
 * Declared below the components that use it, as are the styles; this works because they are read
 * only at render, after the module has finished loading.
 */
const INSTALL_FILL = '#007F74';

/**
 * The badge is positioned absolutely, so it takes no room from the icon and texts, and the row's
 * hidden overflow clips it to the rounded corner. Only the texts flex, so long titles shrink there
 * and leave the button its width.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 10 },
  row: {
    height: 75,
    padding: 10,
    borderRadius: 10,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
  },
  icon: {
    width: 55,
    height: 55,
    borderRadius: 8,
    marginRight: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  installed: {
    position: 'absolute',
    left: 0,
    top: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderBottomRightRadius: 8,
  },
  texts: { flex: 1, gap: 4 },
  installBox: {
    height: 40,
    borderRadius: 4,
    backgroundColor: INSTALL_FILL,
    marginLeft: 10,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  dialogContent: { gap: 8 },
});

export default ApplicationLibraryScreen;
