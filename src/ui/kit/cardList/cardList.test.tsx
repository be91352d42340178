/*
 * Tests the card list and the single card it draws. The list tests run on fake timers inside a
 * stub navigation context and follow the skeleton, redraws and presses across rerenders. The card
 * tests render QelCardView directly and check which titles, lines, covers, badges and buttons
 * appear for given props. The card view is wrapped in a mock that still draws, so that one list
 * test can count its calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';

import type { ReactNode } from 'react';

import { QelFormViewCategory } from '@/server/api/enums';

import { QelCardView, coverImages } from './cardView';
import { QelCardList, type FormCard } from './index';

// The card view counts its drawings; it draws as itself.
jest.mock('./cardView', () => {
  // Jest lifts this mock above the imports, so the real module has to be fetched inside the
  // factory. Spreading it keeps coverImages and the other exports real; only the component is
  // wrapped.
  const actual = jest.requireActual<typeof import('./cardView')>('./cardView');
  return { ...actual, QelCardView: jest.fn(actual.QelCardView) };
});
/**
 * The import is already the mock; the cast just gives it the mock's type, for mockClear and the
 * call checks.
 */
const cardDrawings = QelCardView as jest.MockedFunction<typeof QelCardView>;

/**
 * The least a screen context has to offer here: a subscription that hands back an unsubscribe
 * function, and a screen that is in focus.
 */
const navigation = { addListener: () => () => undefined, isFocused: () => true };
const wrapper = ({ children }: { children: ReactNode }) => (
  <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
);

// The list is held back by a delay, so the tests move the clock by hand instead of waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A function, so that each call looks at the current tree. The query form returns null when
 * nothing matches, where a get query would throw.
 */
const skeleton = () => screen.queryByTestId('list-skeleton');

describe('QelCardList', () => {
  // Walks the one-way loaded flag: an empty page without an answer leaves it false, fetched sets
  // it, and fetched going back to false cannot clear it.
  it('keeps the skeleton through an empty page until the query has answered, and never brings it back', () => {
    const view = render(<QelCardList data={[]} />, { wrapper });
    // With the delay run out, the skeleton can only still be there because nothing has loaded.
    act(() => jest.advanceTimersByTime(400));
    expect(skeleton()).not.toBeNull();
    view.rerender(<QelCardList data={[]} fetched />);
    expect(skeleton()).toBeNull();
    view.rerender(<QelCardList data={[]} fetched={false} />);
    expect(skeleton()).toBeNull();
  });

  it('first cards end the skeleton; a card hidden later leaves once updateKey changes', () => {
    const cards: FormCard[] = [
      { id: '1', title: 'A' },
      { id: '2', title: 'B' },
      { id: '3', title: 'C' },
    ];
    const onPress = jest.fn();
    const view = render(<QelCardList data={cards} updateKey="1" onPress={onPress} />, { wrapper });
    act(() => jest.advanceTimersByTime(400));
    expect(skeleton()).toBeNull();
    fireEvent.press(screen.getByText('B'));
    expect(onPress).toHaveBeenCalledWith(cards[1], 1);
    // The card is changed in place, so the array and its entries keep their identity. The new
    // updateKey is then the only prop that differs and has to bring the redraw.
    cards[1].hidden = true;
    view.rerender(<QelCardList data={cards} updateKey="2" onPress={onPress} />);
    expect(screen.queryByText('B')).toBeNull();
    expect(screen.getByText('C')).toBeTruthy();
  });

  // Guards the stable renderItem of the list: handlers are read through a ref at the press, and
  // only whether each one exists is a dependency of the callback.
  it('a screen drawing again with new press handlers (as at every page it gets) draws no card again; a press reaches the newest handler', async () => {
    const page1: FormCard[] = [
      { id: '1', title: 'A' },
      { id: '2', title: 'B' },
      { id: '3', title: 'C' },
    ];
    const first = jest.fn();
    const view = render(<QelCardList data={page1} fetched onPress={(c, i) => first(c, i)} />, { wrapper });
    // The async form also lets pending promise callbacks settle before the checks begin.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.getByText('C')).toBeTruthy();
    // Forgets the calls of the first drawing but keeps the drawing implementation, so the next
    // check covers the rerender alone.
    cardDrawings.mockClear();
    const newest = jest.fn();
    // The arrow is a new function while the data stays the same array, so a redraw here could only
    // come from the handler.
    view.rerender(<QelCardList data={page1} fetched onPress={(c, i) => newest(c, i)} />);
    expect(cardDrawings).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('B'));
    expect(newest).toHaveBeenCalledWith(page1[1], 1);
    expect(first).not.toHaveBeenCalled();
  });
});

describe('QelCardView', () => {
  // Each row gives a name, extra props, a card and the one text expected, or null when none of the
  // candidates may appear.
  it.each<[string, Partial<Parameters<typeof QelCardView>[0]>, FormCard, string | null]>([
    ['no title shows 无标题', {}, { title: '' }, '无标题'],
    ['hideTitle without lines shows 查看详情', { hideTitle: true }, { title: 'X' }, '查看详情'],
    [
      'hideTitle with lines shows no title',
      { hideTitle: true },
      { title: 'X', lines: [{ label: 'L', value: 'v' }] },
      null,
    ],
    ['a bulletin card draws no title', { category: QelFormViewCategory.BULLETIN }, { title: 'X' }, null],
  ])('%s', (_name, props, card, expected) => {
    render(<QelCardView card={card} cardIndex={0} {...props} />);
    // All three candidates are checked in every row, so a wrong text showing beside the right one
    // fails too.
    for (const t of ['无标题', '查看详情', 'X']) {
      if (t === expected) expect(screen.getByText(t)).toBeTruthy();
      else expect(screen.queryByText(t)).toBeNull();
    }
  });

  // The list value keeps its label and loses only its content, which is why 成员 is found while 'a'
  // is not.
  it('draws a tinted value as a tag, a list value as nothing, and the count badge above 0', () => {
    const card: FormCard = {
      title: 'T',
      countValue: 12,
      lines: [
        { label: '状态', value: '进行中', tagColor: '#3870EA' },
        { label: '成员', value: ['a', 'b'] },
        { label: '数量', value: 3 },
      ],
    };
    render(<QelCardView card={card} cardIndex={0} />);
    expect(screen.getByText('进行中')).toBeTruthy();
    expect(screen.getByText('成员')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
  });

  // Zero is a valid number but not above 0. The empty line goes with its label, because a bulletin
  // card filters lines before drawing them.
  it('shows no count badge for 0, and leaves empty values out of a bulletin card', () => {
    render(
      <QelCardView
        card={{
          countValue: 0,
          lines: [
            { label: '空', value: '' },
            { label: '有', value: 'v' },
          ],
        }}
        cardIndex={0}
        category={QelFormViewCategory.BULLETIN}
      />,
    );
    expect(screen.queryByTestId('card-count')).toBeNull();
    expect(screen.queryByText('空')).toBeNull();
    expect(screen.getByText('有')).toBeTruthy();
  });

  // In the first row x.MP4 is dropped as a video, leaving one page, yet the buttons show because
  // they go by the two raw entries. With videos alone no image is left, so there is no carousel to
  // hold buttons.
  it.each([
    ['a video and an image', [{ url: 'a/x.MP4' }, { url: 'a/y.png' }], '', true, true],
    ['videos alone', [{ url: 'a/x.mp4' }], '', false, false],
    ['covers turned off', [{ url: 'a/y.png' }], 'NONE_DISPLAY_CARD_COVER', false, false],
  ])('bulletin covers with %s', (_name, coverArr, cardCoverFieldName, carousel, buttons) => {
    render(
      <QelCardView
        card={{ coverArr }}
        cardIndex={0}
        category={QelFormViewCategory.BULLETIN}
        cardCoverFieldName={cardCoverFieldName}
      />,
    );
    expect(screen.queryByTestId('card-covers') !== null).toBe(carousel);
    expect(screen.queryByTestId('card-covers-next') !== null).toBe(buttons);
  });

  // Disabled reaches only the outer pressable. Index 4 shows that the given index is passed on,
  // not a default of 0.
  it('remove and camera buttons call back with the card and its index, also on a disabled card', () => {
    const onRemove = jest.fn();
    const onPressCamera = jest.fn();
    const onPress = jest.fn();
    const card = { title: 'T' };
    render(
      <QelCardView
        card={card}
        cardIndex={4}
        disabled
        canRemove
        showCamera
        onRemove={onRemove}
        onPressCamera={onPressCamera}
        onPress={onPress}
      />,
    );
    fireEvent.press(screen.getByTestId('card-remove-4'));
    fireEvent.press(screen.getByTestId('card-camera-4'));
    fireEvent.press(screen.getByText('T'));
    expect(onRemove).toHaveBeenCalledWith(card, 4);
    expect(onPressCamera).toHaveBeenCalledWith(card, 4);
    expect(onPress).not.toHaveBeenCalled();
  });

  // React throws when handed a plain object as a child, so this render would fail if the value
  // were passed through.
  it('a line value that is a plain record draws nothing instead of failing', () => {
    render(<QelCardView card={{ title: 'T', lines: [{ label: '对象', value: { a: 1 } as never }] }} cardIndex={0} />);
    expect(screen.getByText('对象')).toBeTruthy();
  });

  it('shows a red dot for a card with dot', () => {
    render(<QelCardView card={{ dot: true }} cardIndex={0} />);
    expect(screen.getByTestId('card-dot')).toBeTruthy();
  });

  // The entry without a url is dropped as well, and x.MOV matches only because the address is
  // lower-cased first.
  it('coverImages drops video addresses by their lower-cased ending', () => {
    expect(coverImages([{ url: 'x.MOV' }, { url: 'y.jpg' }, {}])).toEqual(['y.jpg']);
  });
});
