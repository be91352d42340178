/**
 * Picks a year, a month, a day, a date, a time or a date with a time, by picker text
 * ("date", "date_minute", "datetime", "hour" ...): a date step (wheels or a calendar), a time
 * step (wheels), or the date step and then the time step; the caller gets one date-time.
 */
import { useRef, useState } from 'react';

import { QelDatePickerCalendar } from './calendar';
import { joinDateAndTime, routeMode, type DateValue } from './items';
import { QelDatePickerDate, QelDatePickerTime } from './wheels';

export { QelDatePickerBase } from './base';
export { QelDatePickerCalendar } from './calendar';
export { QelDatePickerDate, QelDatePickerTime, makePickerItem } from './wheels';
export { isLeapYear, isLongMonth, makePickerItemPropsList, routeMode, type DateValue } from './items';

export interface QelDatePickerProps {
  mode?: string;
  visible?: boolean;
  value?: DateValue;
  onChange?: (date: Date) => void;
  onClear?: () => void;
  onClose?: () => void;
}

export function QelDatePicker(props: QelDatePickerProps) {
  const { mode = '', visible = false, onChange, onClose } = props;
  const route = routeMode(mode);
  const [dateVisible, setDateVisible] = useState(false);
  const [timeVisible, setTimeVisible] = useState(false);
  const remembered = useRef<Date | null>(null);

  // Whenever mode or visible change, the first step takes the caller's visibility; the second
  // opens only after the first.
  const [seen, setSeen] = useState<{ mode: string; visible: boolean } | null>(null);
  if (!seen || seen.mode !== mode || seen.visible !== visible) {
    setSeen({ mode, visible });
    if (route.date) setDateVisible(visible);
    else if (route.time) setTimeVisible(visible);
  }

  const dateChange = (d: Date) => {
    setDateVisible(false);
    if (route.time) {
      remembered.current = d;
      setTimeVisible(true);
    } else {
      onChange?.(d);
    }
  };
  const dateClose = () => {
    setDateVisible(false);
    onClose?.();
  };
  const timeChange = (t: Date) => {
    setTimeVisible(false);
    const date = route.date ? remembered.current : null;
    onChange?.(date ? joinDateAndTime(date, t) : t);
  };
  const timeClose = () => {
    setTimeVisible(false);
    onClose?.();
  };

  const dateStep = (() => {
    if (!route.date) return null;
    const stepProps = { ...props, visible: dateVisible, onChange: dateChange, onClose: dateClose };
    if (route.date === 'calendar') return <QelDatePickerCalendar {...stepProps} mode="calendar" />;
    return <QelDatePickerDate {...stepProps} mode={route.date} />;
  })();
  const timeStep = route.time ? (
    <QelDatePickerTime {...props} mode={route.time} visible={timeVisible} onChange={timeChange} onClose={timeClose} />
  ) : null;

  return (
    <>
      {dateStep}
      {timeStep}
    </>
  );
}

export default QelDatePicker;
