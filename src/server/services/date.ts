/** Date texts of date fields by picker kind. */
import dayjs from 'dayjs';

import { clock } from '@/platform/clock';

export type DatePicker = 'year' | 'month' | 'date' | 'date_hour' | 'date_minute' | 'datetime';

export interface DateFormatOptions {
  format?: string;
  picker?: DatePicker | string;
}

/** The text a date field shows for each picker kind. */
export const PICKER_FORMATS: Readonly<Record<string, string>> = {
  year: 'YYYY',
  month: 'MM',
  date: 'YYYY-MM-DD',
  date_hour: 'YYYY-MM-DD HH',
  date_minute: 'YYYY-MM-DD HH:mm',
  datetime: 'YYYY-MM-DD HH:mm:ss',
};

/** The first token finer than each picker kind allows. */
const FINER_TOKEN: Record<string, string> = {
  year: 'M',
  month: 'D',
  date: 'H',
  date_hour: 'm',
  date_minute: 's',
};

/** The display format cut before the first token finer than the picker kind (and its separator). */
export function cutFormat(format: string, picker?: string): string {
  const token = picker ? FINER_TOKEN[picker] : undefined;
  if (!token) return format;
  const at = format.indexOf(token);
  return at > 0 ? format.slice(0, at - 1) : format;
}

export class DateService {
  constructor(private readonly now: () => number = () => clock.now()) {}

  getFormatDate(value: unknown, { format, picker }: DateFormatOptions = {}): string {
    if (value === undefined || value === null || value === '') return '';
    if (!(value instanceof Date) && typeof value !== 'number' && typeof value !== 'string') return '';
    const date = dayjs(value);
    if (!date.isValid()) return '';
    const pattern = format ? cutFormat(format, picker) : (picker && PICKER_FORMATS[picker]) || PICKER_FORMATS.datetime;
    return date.format(pattern);
  }

  getFormatNow(options: DateFormatOptions = {}): string {
    return this.getFormatDate(this.now(), options);
  }
}

export const dateService = new DateService();
