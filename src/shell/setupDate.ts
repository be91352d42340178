/*
 * Changes the one dayjs object that its importers share, so the plugins and the default locale
 * hold wherever it is used after this call.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';
import weekOfYear from 'dayjs/plugin/weekOfYear';

const EN_WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const EN_WEEKDAYS_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Extends the date library, makes Chinese the global locale and gives "en" English weekday names. */
export function setupDateLibrary(): void {
  dayjs.extend(updateLocale);
  dayjs.extend(weekOfYear);
  dayjs.extend(isoWeek);
  dayjs.extend(customParseFormat);
  dayjs.extend(relativeTime);
  dayjs.locale('zh-cn');
  // Exists only once its plugin is added above. It edits the English entry and leaves Chinese as
  // the default.
  dayjs.updateLocale('en', { weekdays: EN_WEEKDAYS, weekdaysShort: EN_WEEKDAYS_SHORT });
}
