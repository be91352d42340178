/** The form service until the form engine is built: it only knows today's date for date fields. */
import { dateService, type DateFormatOptions } from '../date';

export class FormService {
  /** Today's date text for a date field. */
  currentDate(options: DateFormatOptions = {}): string {
    return dateService.getFormatNow(options);
  }
}

export const formService = new FormService();
