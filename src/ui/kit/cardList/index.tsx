/**
 * Records as cards in a paged list, held back until the screen is ready, with the list
 * skeleton standing in until the first cards arrive or the screen's query has answered.
 */
import { useCallback, useState, type ReactNode } from 'react';

import { useRefLatest } from '@/data/hooks/lifecycle';

import { DelayReadyView } from '../delayReady';
import { QelListView, type FetchPage } from '../listView';
import { QelCardView } from './cardView';
import type { FormCard } from './types';

export type { FormCard, FormCardLine, FormCardCover } from './types';
export { NONE_DISPLAY_CARD_COVER } from './types';

export interface QelCardListProps {
  data?: FormCard[];
  pageSize?: number;
  gapH?: number;
  gapV?: number;
  paddingH?: number;
  onlyShow?: boolean;
  fetched?: boolean;
  hideSkeleton?: boolean;
  refreshKey?: string | number;
  updateKey?: string | number;
  empty?: ReactNode;
  hiddenTitle?: boolean;
  showCamera?: boolean;
  canRemove?: boolean;
  disabled?: boolean;
  category?: number;
  cardCoverFieldName?: string;
  onFetch?: FetchPage<FormCard>;
  onRefresh?: () => void;
  onPress?: (card: FormCard, index: number) => void;
  onRemove?: (card: FormCard, index: number) => void;
  onPressCamera?: (card: FormCard, index: number) => void;
  testID?: string;
}

export function QelCardList({
  data,
  pageSize = 20,
  gapH = 10,
  gapV = 10,
  paddingH = 0,
  onlyShow = false,
  fetched = false,
  hideSkeleton = false,
  refreshKey,
  updateKey,
  empty,
  hiddenTitle = false,
  showCamera = false,
  canRemove = false,
  disabled = false,
  category = 0,
  cardCoverFieldName = '',
  onFetch,
  onRefresh,
  onPress,
  onRemove,
  onPressCamera,
  testID,
}: QelCardListProps) {
  const [loaded, setLoaded] = useState(false);
  const count = data?.length ?? 0;
  // Once loaded, always loaded.
  if (!loaded && (count > 0 || fetched)) setLoaded(true);

  // The press handlers are read at the press, so a screen that makes new ones at each drawing
  // (a page coming in is one) does not draw every card again; the cards redraw for what they show.
  const handlers = useRefLatest({ onPress, onRemove, onPressCamera });
  const hasPress = Boolean(onPress);
  const hasRemove = Boolean(onRemove);
  const hasCamera = Boolean(onPressCamera);
  const renderItem = useCallback(
    (card: FormCard, index: number) =>
      card?.hidden ? null : (
        <QelCardView
          card={card}
          cardIndex={index}
          canRemove={canRemove}
          hideTitle={hiddenTitle}
          disabled={disabled}
          category={category}
          showCamera={showCamera}
          cardCoverFieldName={cardCoverFieldName}
          onPress={hasPress ? (c, i) => handlers.current.onPress?.(c, i) : undefined}
          onRemove={hasRemove ? (c, i) => handlers.current.onRemove?.(c, i) : undefined}
          onPressCamera={hasCamera ? (c, i) => handlers.current.onPressCamera?.(c, i) : undefined}
        />
      ),
    [
      canRemove,
      hiddenTitle,
      disabled,
      category,
      showCamera,
      cardCoverFieldName,
      hasPress,
      hasRemove,
      hasCamera,
      handlers,
    ],
  );

  return (
    <DelayReadyView loaded={loaded} hideSkeleton={hideSkeleton}>
      <QelListView<FormCard>
        testID={testID}
        data={data}
        pageSize={pageSize}
        gapH={gapH}
        gapV={gapV}
        paddingH={paddingH}
        onFetch={onFetch}
        onRefresh={onRefresh}
        refreshKey={refreshKey}
        updateKey={updateKey}
        empty={empty}
        refreshable={!onlyShow}
        pagination={!onlyShow}
        showSeparator={false}
        renderItem={renderItem}
      />
    </DelayReadyView>
  );
}

export default QelCardList;
