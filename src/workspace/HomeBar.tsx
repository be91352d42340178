/** The switch between the company's home pages (with a page picker) and the directory. */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { QelActionSheet, QelPressableView, QelText } from '@/ui/kit';
import type { QelActionSheetHandle } from '@/ui/kit/actionSheet';

import { SmallDownGlyph } from './glyphs';
import { useOnChange } from './hooks';
import type { DirectoryNode } from './types';

export type PageType = 'home' | 'directory';

export const HOME_BAR_TEXTS = { home: '首页', directory: '目录', pick: '选择首页' } as const;

/** A title of more than 6 characters shows its first 6 and "...". */
export function homeCaption(title: string | undefined): string {
  // Array.from splits by code point, so a character stored as a surrogate pair counts once and is
  // never cut in half. Six characters stay whole, eight become six plus "...", and a missing title
  // gives an empty caption.
  const chars = Array.from(title ?? '');
  return chars.length > 6 ? `${chars.slice(0, 6).join('')}...` : chars.join('');
}

export interface HomeBarProps {
  directoryList: DirectoryNode[];
  pageType: PageType;
  /**
   * The index is that of the chosen home page for both kinds; a press on the directory tab passes
   * it along too.
   */
  onChange?: (kind: PageType, index: number) => void;
}

export function HomeBar({ directoryList, pageType, onChange }: HomeBarProps) {
  // Kept apart from pageType, which the parent owns. The highlight follows pageType, while the
  // arrow needs the last plain press to have been on the home tab.
  const [lastPressed, setLastPressed] = useState<PageType>('home');
  const [index, setIndex] = useState(0);
  const [caption, setCaption] = useState<string>(HOME_BAR_TEXTS.home);
  const sheet = useRef<QelActionSheetHandle>(null);

  // A new list starts again at its first page, because the old index could mean another page or
  // lie past the end. The parent is not told through onChange.
  useOnChange(() => {
    setCaption(homeCaption(directoryList[0]?.title));
    setIndex(0);
  }, [directoryList]);

  const many = directoryList.length > 1;
  const openPicker = () =>
    sheet.current?.show({
      items: directoryList.map((page, i) => ({
        title: page.title ?? '',
        data: i,
        // Choosing a page updates the caption and the remembered index before reporting, so a
        // later return from the directory reports the same page.
        onPress: () => {
          if (typeof i !== 'number' || i >= directoryList.length) return;
          setCaption(homeCaption(directoryList[i]?.title));
          setIndex(i);
          onChange?.('home', i);
        },
      })),
    });

  const press = (kind: PageType) => {
    // The picker opens only when home is already showing. Coming from the directory, the first
    // press on the home tab returns to the remembered page, say index 1, and a second press opens
    // the picker.
    if (kind === 'home' && pageType === 'home' && many) return openPicker();
    setLastPressed(kind);
    onChange?.(kind, index);
  };

  const tab = (kind: PageType, title: string) => {
    // Colour, weight and underline follow the parent's pageType, so a press changes them only once
    // the parent passes the new value back.
    const on = kind === pageType;
    // The arrow that picks another home page sits beside the tab's button, not inside it.
    return (
      <View style={styles.tab}>
        <View style={styles.row}>
          <QelPressableView
            feedback={false}
            style={styles.tabButton}
            onPress={() => press(kind)}
            testID={`home-bar-${kind}`}
          >
            <QelText size={15} numberOfLines={1} style={on ? styles.onText : styles.offText}>
              {title}
            </QelText>
            <View style={[styles.mark, { backgroundColor: on ? '#3870EA' : 'transparent' }]} />
          </QelPressableView>
          {kind === 'home' && lastPressed === 'home' && many ? (
            <QelPressableView
              opacity
              onPress={openPicker}
              hitSlop={8}
              accessibilityLabel={HOME_BAR_TEXTS.pick}
              style={styles.arrow}
              testID="home-bar-arrow"
            >
              <SmallDownGlyph size={9} color={on ? '#172B4D' : '#6B778C'} />
            </QelPressableView>
          ) : null}
        </View>
      </View>
    );
  };

  return (
    <View style={styles.bar} testID="home-bar">
      {tab('home', caption)}
      {tab('directory', HOME_BAR_TEXTS.directory)}
      <QelActionSheet ref={sheet} autoHeight />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', marginTop: 6 },
  tab: { width: '40%', alignItems: 'center', paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 3 },
  tabButton: { alignItems: 'center' },
  arrow: { height: 21, justifyContent: 'center' },
  onText: { color: '#172B4D', fontWeight: 'bold' },
  offText: { color: '#6B778C' },
  mark: { width: 25, height: 4, borderRadius: 2, marginTop: 4 },
});
