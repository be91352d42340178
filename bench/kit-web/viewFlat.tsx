/**
 * The view benchmark's baseline: the records of the benchmark view, fetched twenty a page from the
 * kit server (the very replies the stand-in server gives the app) and parsed by the views' own card
 * parsers, drawn with the kit's card in a FlatList tuned as one would for a long list of cards of
 * one height: one card is measured first and its height given through getItemLayout, rows keyed by
 * record, memoised, a small window of rows kept, small batches, clipped rows removed, the next page
 * asked two screens ahead. A press on "打开列表" starts it, as a press on the view opens the app's.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isRecord } from '@/server/values';
import type { FormCard } from '@/ui/kit/cardList';
import { QelCardView } from '@/ui/kit/cardList/cardView';
import { rowStyle } from '@/ui/kit/listView/styles';
import { QelTextButton } from '@/ui/kit/textButton';
import { FormGroupService } from '@/views/FormGroupService';
import type { Component, ViewColumn, ViewWapConfig } from '@/views/types';

export const OPEN_TEXT = '打开列表';
/** The app's card list looks: gaps of 10 between cards and at the sides. */
const LOOK = { gapV: 10, gapH: 10, paddingH: 0, borderRadius: 0, backgroundColor: 'transparent' };

declare global {
  interface Window {
    /** The measured card height the list lays out with, for the harness to check on every row. */
    __benchRowHeight?: number;
  }
}

interface Fields {
  components: Component[];
  wapConfig?: ViewWapConfig;
}

async function getJson(path: string): Promise<unknown> {
  const res = await fetch(path);
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res.json();
}

async function loadFields(): Promise<Fields> {
  const data = await getJson('/bench-view/detail');
  const view = isRecord(data) && isRecord(data.view) ? data.view : {};
  const component = (isRecord(view.component) ? view.component : {}) as {
    columns?: ViewColumn[];
    wapConfig?: ViewWapConfig;
  };
  return {
    components: FormGroupService.parseTableViewComponents(component.columns, component.wapConfig),
    wapConfig: component.wapConfig,
  };
}

async function loadPage(fields: Fields, n: number): Promise<{ cards: FormCard[]; totalPage: number }> {
  const reply = await getJson(`/bench-view/page?n=${n}`);
  const page = isRecord(reply) && isRecord(reply.page) ? reply.page : {};
  return {
    cards: FormGroupService.parseCardList(fields.components, reply, fields.wapConfig),
    totalPage: typeof page.totalPage === 'number' ? page.totalPage : 1,
  };
}

const keyOf = (card: FormCard, index: number) =>
  isRecord(card.data) && typeof card.data._id === 'string' ? card.data._id : String(index);

const Row = memo(function Row({ card, index, showCamera }: { card: FormCard; index: number; showCamera: boolean }) {
  return (
    <View style={rowStyle(LOOK, index, undefined)}>
      <QelCardView card={card} cardIndex={index} showCamera={showCamera} onPress={noop} onPressCamera={noop} />
    </View>
  );
});

function noop() {}

function List({
  fields,
  first,
  showCamera,
}: {
  fields: Fields;
  first: { cards: FormCard[]; totalPage: number };
  showCamera: boolean;
}) {
  const [cards, setCards] = useState(first.cards);
  const [height, setHeight] = useState(0);
  const next = useRef({ page: 2, busy: false, totalPage: first.totalPage });

  // The next page is asked while fewer than two screens of cards lie below the visible part. The
  // list's own onEndReached is not enough here: it needs the last row drawn at the moment the
  // content grows, so a list held at its very end by the wheel would wait for a scroll that never
  // comes. The scroll position and the content height are checked at both kinds of event instead.
  const metrics = useRef({ offset: 0, visible: 0, content: 0 });
  const maybeMore = useCallback(() => {
    const at = next.current;
    const { offset, visible, content } = metrics.current;
    if (at.busy || at.page > at.totalPage || visible === 0 || content - offset - visible > 2 * visible) return;
    at.busy = true;
    void loadPage(fields, at.page)
      .then(({ cards: more, totalPage }) => {
        at.page += 1;
        at.totalPage = totalPage;
        setCards((shown) => shown.concat(more));
      })
      .finally(() => {
        at.busy = false;
      });
  }, [fields]);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      metrics.current = { offset: contentOffset.y, visible: layoutMeasurement.height, content: contentSize.height };
      maybeMore();
    },
    [maybeMore],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      metrics.current.content = h;
      maybeMore();
    },
    [maybeMore],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current.visible = e.nativeEvent.layout.height;
      maybeMore();
    },
    [maybeMore],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<FormCard>) => <Row card={item} index={index} showCamera={showCamera} />,
    [showCamera],
  );

  // Row 0 has no gap above it; every other row a half gap above and below.
  const getItemLayout = useCallback(
    (_data: ArrayLike<FormCard> | null | undefined, index: number) => {
      const head = height + LOOK.gapV / 2;
      const row = height + LOOK.gapV;
      return { length: index === 0 ? head : row, offset: index === 0 ? 0 : head + (index - 1) * row, index };
    },
    [height],
  );

  const onProbe = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    window.__benchRowHeight = h;
    setHeight(h);
  };

  if (height === 0) {
    // The first card alone and unseen (no card of the list yet), to learn the height every card of this view has.
    return (
      <View style={s.probe} onLayout={onProbe}>
        <QelCardView card={cards[0]} cardIndex={-1} showCamera={showCamera} onPress={noop} onPressCamera={noop} />
      </View>
    );
  }
  return (
    <FlatList
      data={cards}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      updateCellsBatchingPeriod={30}
      windowSize={5}
      removeClippedSubviews
      onScroll={onScroll}
      scrollEventThrottle={16}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
    />
  );
}

/** `height`, when given, makes the list as tall as the app's list it is compared with. */
export function BenchViewFlat({ showCamera, height }: { showCamera: boolean; height?: number }) {
  const [opened, setOpened] = useState(false);
  const [loaded, setLoaded] = useState<
    { fields: Fields; first: { cards: FormCard[]; totalPage: number } } | undefined
  >();
  const [error, setError] = useState('');
  useEffect(() => {
    if (!opened) return;
    void (async () => {
      const fields = await loadFields();
      setLoaded({ fields, first: await loadPage(fields, 1) });
    })().catch((e: unknown) => setError(String(e)));
  }, [opened]);
  return (
    <View testID="bench-list" style={height ? [s.back, { height }] : [s.back, s.list]}>
      {opened ? null : (
        <QelTextButton testID="bench-open" type="link" size="md" onPress={() => setOpened(true)}>
          {OPEN_TEXT}
        </QelTextButton>
      )}
      {error ? <View testID="bench-error" accessibilityLabel={error} /> : null}
      {loaded ? <List fields={loaded.fields} first={loaded.first} showCamera={showCamera} /> : null}
    </View>
  );
}

const s = StyleSheet.create({
  back: { backgroundColor: '#F2F6FC' },
  list: { flex: 1 },
  probe: { marginHorizontal: LOOK.gapH, opacity: 0 },
});
