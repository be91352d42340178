/*
 * Mounts whole forms and checks which rows exist at a given moment, how a save treats rows that do
 * not exist yet, and which label and view a row gets. Positions come from layout and scroll events
 * the tests fire by hand, and a row counts as drawn once its widget's test ID can be found. An
 * undrawn row has no verdict, so the tests of a long form's save press it twice: the first press
 * draws the rest, the second acts on their verdicts. Form lengths are built from the form's own
 * constants, so they follow when those are tuned.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { TYPING_SETTLE_MS } from './fields/input';
import { FIRST_ROWS, FORM_VALIDATE_TEXTS, ROWS_AHEAD_SCREENS, ROWS_PER_STEP, UNDRAWN_ROW_HEIGHT } from './QelForm';
import { blockViews, field, mount, rowViews, setUpFormTests, toasts } from './QelForm.testing';
import { labelPlacementOf } from './QelFormField';

setUpFormTests();

/** The names of the fields the form holds invalid, in the order it lists them. */
const invalidNames = (f: ReturnType<typeof mount>) =>
  f
    .handle()
    .getValidateList()
    .map((e) => e.name);

/** Runs the form's check before a save, as its owner does on a press of save: whether it lets the save through. */
function validate(f: ReturnType<typeof mount>): boolean {
  let ok = true;
  // `act` applies the redraws the check causes before it returns, so a caller can look for newly
  // drawn rows straight after.
  act(() => {
    ok = f.handle().validate();
  });
  return ok;
}

/** A required field far down a long form, beyond the rows laid out at first. */
const components0Required = FIRST_ROWS + ROWS_PER_STEP + 2;

describe('rows', () => {
  it('a long form draws its first rows at once and the others only as the scroll comes near them, a step at a time', () => {
    // The length fits the walk below: past the first rows, the short scroll draws 10, the jump one
    // full step, and ROWS_PER_STEP - 5 rows are left for a last step. The required row is the
    // third undrawn one, so its verdict can appear only once that stretch is drawn.
    const components = Array.from({ length: FIRST_ROWS + 2 * ROWS_PER_STEP + 5 }, (_, i) =>
      field(`f${i}`, { required: i === FIRST_ROWS + 2 }),
    );
    const f = mount({ components, isAdd: true, testID: 'form-scroll' });
    const drawn = (i: number) => screen.queryByTestId(`field-f${i}`) !== null;
    expect(drawn(FIRST_ROWS - 1)).toBe(true);
    expect(drawn(FIRST_ROWS)).toBe(false);
    // Time alone draws nothing, and an undrawn row has given no verdict.
    act(() => jest.advanceTimersByTime(5000));
    expect(drawn(FIRST_ROWS)).toBe(false);
    expect(f.handle().getValidateList()).toEqual([]);

    const scroller = screen.getByTestId('form-scroll');
    // Reports where the placeholder for the undrawn rows begins, which is how the form learns how
    // far down the drawn ones reach.
    const undrawnAt = (y: number) =>
      fireEvent(screen.getByTestId('form-scroll-undrawn'), 'layout', {
        nativeEvent: { layout: { x: 0, y, width: 390, height: 100 } },
      });
    const height = 400;
    // The lowest point that must be drawn at a scroll offset: the bottom of the screen plus
    // ROWS_AHEAD_SCREENS further screens of 400.
    const reach = (offset: number) => offset + height * (1 + ROWS_AHEAD_SCREENS);
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    undrawnAt(1760);
    // What the screen and the rows ahead of it reach is drawn already.
    expect(reach(0)).toBeLessThan(1760);
    expect(drawn(FIRST_ROWS)).toBe(false);
    // Scrolled further, the room they miss is taken by as many rows as it would hold.
    const offset = 1760 - reach(0) + 10 * UNDRAWN_ROW_HEIGHT - 1;
    // At this offset the reach is 1760 + 10 * UNDRAWN_ROW_HEIGHT - 1, one short of ten rows' room.
    // Part of a row still needs a whole one, so the count rounds up to ten and the eleventh stays
    // undrawn.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { y: offset }, layoutMeasurement: { height } } });
    expect(drawn(FIRST_ROWS + 9)).toBe(true);
    expect(drawn(FIRST_ROWS + 10)).toBe(false);
    expect(invalidNames(f)).toEqual([`f${FIRST_ROWS + 2}`]);

    // A jump far down draws one step at once and the next when the drawn rows have been laid out.
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { y: 100_000 }, layoutMeasurement: { height } } });
    expect(drawn(FIRST_ROWS + 10 + ROWS_PER_STEP - 1)).toBe(true);
    expect(drawn(FIRST_ROWS + 10 + ROWS_PER_STEP)).toBe(false);
    // Stands for the new rows having been measured. The placeholder now begins at 8000, still far
    // above the 100,000 scrolled to, so the form draws on without another scroll. Fewer rows than
    // a step remain, and the placeholder goes with the last of them.
    undrawnAt(8000);
    expect(drawn(components.length - 1)).toBe(true);
    expect(screen.queryByTestId('form-scroll-undrawn')).toBeNull();
    f.stop();
  });

  it('a save checks the rows never drawn: their defaults reach the stage, and the refused save names and scrolls to the field far down', () => {
    const count = FIRST_ROWS + 3 * ROWS_PER_STEP;
    const farDown = count - 10;
    // Required too, but its default fills it, so the refusal below must name `farDown` alone.
    const withDefault = count - 40;
    const components = Array.from({ length: count }, (_, i) =>
      field(`f${i}`, {
        required: i === farDown || i === withDefault,
        defaultValue: i === withDefault ? '默认值' : undefined,
      }),
    );
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    try {
      const f = mount({ components, isAdd: true });
      expect(screen.queryByTestId(`field-f${farDown}`)).toBeNull();
      // This press is refused for the undrawn rows, not for a field: it gives the loading text and
      // no field's message.
      expect(validate(f)).toBe(false);
      expect(toasts().shown()).toEqual([`info: ${FORM_VALIDATE_TEXTS.loading}`]);
      // Every row drawn now; laid out 50 apart.
      const rows = rowViews();
      expect(rows).toHaveLength(count);
      // A row reports its place within its block, and a block its place in the form, with 40 rows
      // to a block. Row 45 is at 5 * 50 = 250 in block 1, which starts at 2000, so it stands at
      // 2250 = 45 * 50.
      rows.forEach((row, i) =>
        act(() => row.props.onLayout({ nativeEvent: { layout: { x: 0, y: (i % 40) * 50, width: 390, height: 50 } } })),
      );
      blockViews().forEach((block, b) =>
        act(() =>
          block.props.onLayout({ nativeEvent: { layout: { x: 0, y: b * 40 * 50, width: 390, height: 2000 } } }),
        ),
      );
      expect(validate(f)).toBe(false);
      expect(toasts().shown()).toEqual([`info: ${FORM_VALIDATE_TEXTS.loading}`, `fail: [F${farDown}] 不能为空`]);
      // The target is the block's and the row's offsets added up, less a margin of 12. A single
      // call also shows that the first press scrolled nowhere.
      expect(scrollTo.mock.calls.map(([arg]) => arg)).toEqual([{ y: farDown * 50 - 12, animated: true }]);
      expect(f.stage()).toMatchObject({ [`f${withDefault}`]: '默认值' });

      f.type(`f${farDown}`, '填了');
      act(() => jest.advanceTimersByTime(TYPING_SETTLE_MS));
      expect(validate(f)).toBe(true);
      f.stop();
    } finally {
      // The spy sits on the shared prototype, so it has to go even when an expectation throws, or
      // later tests would scroll into it.
      scrollTo.mockRestore();
    }
  });

  it('a save pressed before every row is laid out is refused, lays out the rest at once, and the next one sees their verdicts', () => {
    // The last index is FIRST_ROWS + ROWS_PER_STEP + 4, which one step past the first rows would
    // not reach. Finding that row after one press shows that a save draws everything left, not
    // just the next step.
    const components = Array.from({ length: FIRST_ROWS + ROWS_PER_STEP + 5 }, (_, i) =>
      field(`f${i}`, { required: i === components0Required }),
    );
    const f = mount({ components, isAdd: true });
    expect(validate(f)).toBe(false);
    expect(
      toasts()
        .list()
        .map((t) => t.text),
    ).toContain(FORM_VALIDATE_TEXTS.loading);
    expect(screen.getByTestId(`field-f${components.length - 1}`)).toBeTruthy();
    expect(validate(f)).toBe(false);
    expect(invalidNames(f)).toEqual([`f${components0Required}`]);
    f.stop();
  });

  it.each([
    ['text_area', 'above'],
    ['json_form', 'above'],
    ['grid', 'above'],
    ['input', 'beside'],
    ['mystery', 'beside'],
    ['divider', 'none'],
    ['tab', 'none'],
  ])('the label of %s stands %s', (kind, placement) => {
    expect(labelPlacementOf(kind)).toBe(placement);
  });

  it('labels: none with hiddenTitle, the read-only look for an aggregate in an editable form, the description above or below', () => {
    const f = mount({
      components: [
        field('hiddenTitle', { componentName: 'mystery', hiddenTitle: true }),
        field('sum', { componentName: 'summary_data' }),
        field('memo', { componentName: 'text_area', description: '上方说明' }),
        field('code', { description: '下方说明' }),
      ],
      isAdd: true,
    });
    // Labels are found by their `labelWidth` prop. `deep: false` stops at the outermost match, so
    // a component that passes the prop further down is counted once.
    const labels = screen.UNSAFE_root.findAll((n) => typeof n.type !== 'string' && n.props.labelWidth !== undefined, {
      deep: false,
    }).map((l) => [l.props.title, l.props.labelWidth, l.props.readonly]);
    // The first field is missing because of `hiddenTitle`. A label above its widget takes the full
    // width, one beside it a quarter.
    expect(labels).toEqual([
      ['SUM', '25%', true],
      ['MEMO', '100%', false],
      ['CODE', '25%', false],
    ]);
    expect(screen.getByText('上方说明')).toBeTruthy();
    expect(screen.getByText('下方说明')).toBeTruthy();
    f.stop();
  });

  it('a kind without a widget shows its label and the fallback text', () => {
    const f = mount({ components: [field('x', { componentName: 'mystery' })], isAdd: true });
    expect(screen.getByText('X')).toBeTruthy();
    expect(screen.getByText('未识别组件: mystery')).toBeTruthy();
    f.stop();
  });

  it.each([
    ['a read-only form and a read-only field give the read-only view', true, true, false],
    ['a read-only form alone keeps the editable view', true, false, true],
    ['a read-only field in an editable form keeps the editable view', false, true, true],
  ])('%s', (_name, readonly, fieldReadonly, editableView) => {
    const f = mount({ components: [field('a', { readonly: fieldReadonly })], readonly, record: { _id: 'r', a: 'v' } });
    expect(Boolean(screen.queryByTestId('field-a'))).toBe(editableView);
    // The value is plain text in the read-only view and an input's content in the editable one, so
    // either lookup may be the one that finds it.
    expect(screen.queryByText('v') ?? screen.queryByDisplayValue('v')).toBeTruthy();
    f.stop();
  });
});
