/**
 * A bottom panel for choosing from a long list of options: a search field, a paged list whose
 * rows the owner draws, "取消" and, when allowed, "添加". The owner answers searches and pages.
 */
import { useImperativeHandle, useMemo, useState, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';

import { useDefaultProps } from '@/data/hooks/lifecycle';
import { useSafeAreaInsets } from '@/platform/safeArea';

import { useAppTheme } from '../common/theme';
import { QelListView, type FetchPage } from '../listView';
import { QelModalPanel } from '../modalPanel';
import { QelSearchBar } from '../searchBar';
import { QelText } from '../text';
import { pickerStyles } from './styles';

export interface QelPickerHandle {
  open(): void;
  close(): void;
}

/**
 * The picker neither filters nor closes by itself: `onSearch` receives the search text, and after
 * `onOptionPress` the owner closes the panel through the ref. Without `renderOption` the rows are
 * empty.
 */
export interface QelPickerProps<T = unknown> {
  data?: T[];
  canAddOption?: boolean;
  showAllLoaded?: boolean;
  pagination?: boolean;
  onOptionPress?: (option: T, index: number) => void;
  onAddPress?: () => void;
  /**
   * Told true by `open` and false by `close`, but not told when "添加" hides the panel.
   */
  onVisible?: (visible: boolean) => void;
  onFetch?: FetchPage<T>;
  onSearch?: (text: string) => void;
  renderOption?: (option: T, index: number) => ReactNode;
  /** A new value starts the list again at page 1 (a new search keyword). */
  refreshKey?: string | number;
  ref?: Ref<QelPickerHandle>;
  testID?: string;
}

/**
 * `testID` is defaulted in the destructuring below, not here.
 */
const DEFAULTS = { data: [] as unknown[], canAddOption: false, showAllLoaded: false, pagination: true };

/**
 * Only the panel's visibility is state here; options, paging and searching are passed between the
 * owner and the list or search bar.
 */
export function QelPicker<T = unknown>(given: QelPickerProps<T>) {
  const props = useDefaultProps(
    given as unknown as Record<string, unknown>,
    DEFAULTS,
  ) as unknown as QelPickerProps<T> & { data: T[] };
  const {
    data,
    canAddOption,
    showAllLoaded,
    pagination,
    onOptionPress,
    onAddPress,
    onVisible,
    onFetch,
    onSearch,
    renderOption,
    refreshKey,
    ref,
    testID = 'picker',
  } = props;
  const theme = useAppTheme();
  const s = useMemo(() => pickerStyles(theme), [theme]);
  const insets = useSafeAreaInsets();
  const [visible, setVisible] = useState(false);

  // There is no check of the present state, so opening an already open panel reports true again.
  const open = () => {
    setVisible(true);
    onVisible?.(true);
  };
  // Shared by the handle, "取消" and the panel's own close request, so each of these reports false
  // to `onVisible`.
  const close = () => {
    setVisible(false);
    onVisible?.(false);
  };
  // Rebuilt after each render, so the handle calls the `onVisible` of the latest props.
  useImperativeHandle(ref, () => ({ open, close }));

  // Only a real array of length 0 counts as empty; for other values the list gets no placeholder
  // from here.
  const empty = Array.isArray(data) && data.length === 0;
  return (
    <QelModalPanel
      testID={testID}
      visible={visible}
      leftTitle="取消"
      rightTitle={canAddOption ? '添加' : ''}
      heightRatio={0.7}
      autoHeight={false}
      onLeft={close}
      onClose={close}
      onRight={
        canAddOption
          ? () => {
              // Hides the panel directly instead of through `close`, so `onVisible` gets no false.
              // An owner that tracks visibility has to take `onAddPress` itself as the sign that
              // the panel is gone.
              setVisible(false);
              onAddPress?.();
            }
          : undefined
      }
    >
      <View style={s.search}>
        <QelSearchBar placeholder="搜索" backgroundColor="white" onChange={onSearch} />
      </View>
      <View style={s.list}>
        <QelListView<T>
          testID={`${testID}-list`}
          data={data}
          separatorMarginLeft={16}
          separatorMarginRight={16}
          refreshable={false}
          showAllLoaded={showAllLoaded}
          pagination={pagination}
          refreshKey={refreshKey}
          onFetch={onFetch}
          onPress={onOptionPress}
          renderItem={(option, index) => (renderOption ? renderOption(option, index) : null)}
          empty={
            empty ? (
              <View style={s.empty}>
                <QelText type="placeholder">暂无数据</QelText>
              </View>
            ) : undefined
          }
        />
      </View>
      <View style={{ height: insets.bottom }} />
    </QelModalPanel>
  );
}

export default QelPicker;
