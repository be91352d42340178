/*
 * Checks the sheet in two layers: first the pure rules for ratio, size and corners, with plain
 * numbers, then the drawn component through its test ids. The component cases rely on the default
 * id `modal-panel`, from which the ids of the mask, the close button and the titles are built.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';
import { getAppTheme } from '@/ui/theme';
import { QelModalPanel } from './index';
import { effectiveRatio, modalPanelStyles, panelSize } from './styles';

const theme = getAppTheme();

describe('modal panel rules', () => {
  // 0 and NaN are falsy and fall back to 0.5 just like a missing ratio. Full screen overrides even
  // a valid 0.3.
  it.each([
    [undefined, false, 0.5],
    [0, false, 0.5],
    [NaN, false, 0.5],
    [0.7, false, 0.7],
    [1.5, false, 1],
    [0.3, true, 1],
  ])('ratio %s full screen %s is %s', (ratio, full, expected) => {
    expect(effectiveRatio(ratio, full)).toBe(expected);
  });

  // The fixed height is 0.5 * 800 - 40 = 360. With auto height that becomes the minimum, and the
  // maximum is 800 - 40 = 760, the same as a ratio of 1.
  it.each([
    [0.5, false, { height: 360, minHeight: 360 }],
    [0.5, true, { maxHeight: 760, minHeight: 360 }],
    [1, false, { height: 760, minHeight: 760 }],
  ])('ratio %s auto %s on an 800 window with inset 40 gives %j', (r, auto, expected) => {
    expect(panelSize(r, auto, 800, 40)).toEqual(expected);
  });

  it('a ratio of 1 or more has square corners on an opaque backdrop', () => {
    const s = modalPanelStyles(theme, { r: 1, fullScreen: false });
    expect(s.root.backgroundColor).toBe(theme.backgroundPrimary);
    expect(s.panel.borderTopLeftRadius).toBe(0);
    expect(modalPanelStyles(theme, { r: 0.5, fullScreen: false }).panel.borderTopLeftRadius).toBe(16);
  });
});

describe('QelModalPanel', () => {
  it('an empty right title shows the close button, which calls onClose and never onRight', () => {
    const onClose = jest.fn();
    const onRight = jest.fn();
    render(<QelModalPanel visible onClose={onClose} onRight={onRight} />);
    fireEvent.press(screen.getByTestId('modal-panel-close'));
    fireEvent.press(screen.getByTestId('modal-panel-mask'));
    // One call from the close button and one from the mask.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onRight).not.toHaveBeenCalled();
  });

  it('draws a linked title as a link and an empty title as a disabled button', () => {
    const onCenter = jest.fn();
    render(<QelModalPanel visible leftTitle="" centerTitle="选择日期" onCenter={onCenter} rightTitle="确定" />);
    fireEvent.press(screen.getByText('选择日期'));
    expect(onCenter).toHaveBeenCalledTimes(1);
    // The style is an array of layers, so it is flattened before comparing. The colour comes from
    // the link type of the button, the size from the theme's large size plus 1.
    expect(StyleSheet.flatten(screen.getByText('选择日期').props.style)).toMatchObject({
      color: theme.textColorLink,
      fontSize: 17,
      fontWeight: '600',
    });
    // The disabled state may sit in the accessibility state or in a plain prop; the second is read
    // only when the first is null or undefined.
    expect(
      screen.getByTestId('modal-panel-left').props.accessibilityState?.disabled ??
        screen.getByTestId('modal-panel-left').props.disabled,
    ).toBeTruthy();
  });

  it('full screen has no header', () => {
    render(<QelModalPanel visible fullScreen />);
    // This is the default left title, which any drawn header would show here, so its absence
    // proves that there is none.
    expect(screen.queryByText('请选择')).toBeNull();
  });

  it('in place, hiding keeps the content mounted', () => {
    const { rerender } = render(
      <QelModalPanel noModal visible>
        <TextInput testID="typed" defaultValue="kept" />
      </QelModalPanel>,
    );
    rerender(
      <QelModalPanel noModal visible={false}>
        <TextInput testID="typed" defaultValue="kept" />
      </QelModalPanel>,
    );
    // Queries can be set to skip hidden elements, and this one is hidden by display, so it is
    // asked for explicitly.
    expect(screen.getByTestId('typed', { includeHiddenElements: true })).toBeTruthy();
  });
});
