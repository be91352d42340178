/** The edit panel of a department list: its rows with remove buttons, "清空" and "添加". */
import { useMemo } from 'react';

import type { DepartmentInfoVO } from '@/server/api/dto/common';
import { useAppTheme } from '@/ui/kit/common/theme';
import { QelMenuList, type MenuListItem } from '@/ui/kit/menuList';
import { QelModalPanel } from '@/ui/kit/modalPanel';

/**
 * The panel keeps no list of its own: removing or clearing passes a complete new list to
 * `onChange`, and the rows change once `selectedList` does.
 */
export interface DepartmentPickerProps {
  visible?: boolean;
  selectedList?: DepartmentInfoVO[];
  onAdd?: () => void;
  onChange?: (list: DepartmentInfoVO[]) => void;
  onClose?: () => void;
  testID?: string;
}

export function DepartmentPicker({
  visible = false,
  selectedList = [],
  onAdd,
  onChange,
  onClose,
  testID,
}: DepartmentPickerProps) {
  const theme = useAppTheme();
  // An entry without an id gets "#" and its position as key, so the third row becomes "#2".
  const rows: MenuListItem[] = useMemo(
    () => selectedList.map((d, i) => ({ key: d?.departmentId || `#${i}`, label: d?.name ?? '', remove: true })),
    [selectedList],
  );
  const onRemove = (item: MenuListItem) => {
    // Uses the same key rule as the rows; if the two differed, a removal would match nothing.
    // Entries sharing an id are removed together.
    onChange?.(selectedList.filter((d, i) => (d?.departmentId || `#${i}`) !== item.key));
    return true;
  };
  return (
    <QelModalPanel
      visible={visible}
      heightRatio={0.94}
      leftTitle="清空"
      leftTitleStyle={{ color: theme.errorColorPrimary }}
      rightTitle="添加"
      onLeft={() => onChange?.([])}
      onRight={onAdd}
      onClose={onClose}
      testID={testID}
    >
      <QelMenuList data={rows} onRemove={onRemove} />
    </QelModalPanel>
  );
}
