/** The head of the file tab: the folder breadcrumb and the row count (or, in batch mode, select-all). */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { QelBreadcrumb, QelCheckbox, QelText } from '@/ui/kit';
import type { BreadcrumbNode, QelBreadcrumbHandle } from '@/ui/kit/breadcrumb';

import { ATTACHMENT_TEXTS } from './diskItem';

export interface DiskCrumb extends BreadcrumbNode {
  title: string;
  /**
   * Id of the folder the crumb stands for; the root crumb below uses '0', the same value
   * useDiskFolder takes when it is given no folder.
   */
  folderId?: string;
}

export interface DiskHeaderProps {
  batch: boolean;
  total: number;
  /**
   * Compared with `total` to tick select-all: with 5 rows, 4 selected leave it unticked and 5 tick
   * it.
   */
  selectedCount: number;
  breadcrumb: React.Ref<QelBreadcrumbHandle<DiskCrumb>>;
  onCrumb: (crumb: DiskCrumb) => void;
  onSelectAll: (checked: boolean) => void;
}

/**
 * Keeps no selection itself; the counts come in as props and presses go out through the callbacks,
 * so the parent must pass the new values back.
 */
export function DiskHeader({ batch, total, selectedCount, breadcrumb, onCrumb, onSelectAll }: DiskHeaderProps) {
  // One root object for the life of the component, so the breadcrumb does not see a new root at
  // each render.
  const root = useMemo<DiskCrumb>(() => ({ title: ATTACHMENT_TEXTS.root, folderId: '0' }), []);
  return (
    <View>
      <QelBreadcrumb<DiskCrumb> ref={breadcrumb} root={root} testID="disk-crumbs" onPress={(crumb) => onCrumb(crumb)} />
      <View style={styles.countLine}>
        {batch ? (
          <QelCheckbox checked={selectedCount === total} accessibilityLabel="全选" onChange={onSelectAll}>
            <QelText type="secondary">{`已选${selectedCount}项`}</QelText>
          </QelCheckbox>
        ) : (
          <QelText type="secondary">{`共${total}项`}</QelText>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  countLine: { paddingVertical: 6, flexDirection: 'row', alignItems: 'center' },
});
