/*
 * Presses each way out of the panel and checks both the order of the callbacks and that the panel
 * is gone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QelDatePickerBase } from './base';

describe('QelDatePickerBase', () => {
  it.each([
    ['取消', 'date-picker-panel-left', ['close']],
    ['the mask', 'date-picker-panel-mask', ['close']],
    ['确定', 'date-picker-panel-right', ['ok', 'close']],
    ['清除', 'date-picker-panel-center', ['clear', 'close']],
  ])('%s hides the panel at once and reports in order', (_name, testID, calls) => {
    const seen: string[] = [];
    render(
      <QelDatePickerBase
        visible
        onOk={() => seen.push('ok')}
        onClear={() => seen.push('clear')}
        onClose={() => seen.push('close')}
      />,
    );
    fireEvent.press(screen.getByTestId(testID));
    expect(seen).toEqual(calls);
    // `visible` is still true here, so the panel can only have been hidden by its own flag.
    expect(screen.queryByTestId('date-picker-panel')).toBeNull();
  });
});
