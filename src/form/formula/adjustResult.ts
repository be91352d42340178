/** Fits a formula result to the kind of the field that takes it. */

const pad = (n: number) => String(n).padStart(2, '0');

function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * A text written as a one-line JSON record or list becomes that value (single quotes read as
 * double quotes); an unreadable one becomes an empty record or list. Any other text stays.
 */
function fromJsonText(text: string): unknown {
  if (/[\r\n]/.test(text)) return text;
  const record = text.startsWith('{') && text.endsWith('}');
  const list = text.startsWith('[') && text.endsWith(']');
  if (!record && !list) return text;
  try {
    return JSON.parse(text.replace(/'/g, '"'));
  } catch {
    return record ? {} : [];
  }
}

/**
 * Numbers become their shortest round-trip text: plain from 1e-6 up to below 1e21, exponent
 * notation outside ("1e-7", "1e+21"), so a tiny result is never read back as a large one.
 */
export function adjustResult(value: unknown, componentName?: string): unknown {
  if (value === undefined || value === null) return '';
  if (typeof value === 'number') {
    if (Number.isNaN(value)) return '';
    return String(value);
  }
  if (value instanceof Date) {
    if (componentName === 'input_number') return String(value.getTime());
    if (componentName === 'date_picker') return value;
    return Number.isNaN(value.getTime()) ? '' : localDateTime(value);
  }
  if (typeof value === 'string') return fromJsonText(value);
  if (Array.isArray(value)) {
    if (componentName === 'user_select' || componentName === 'department_select') return value[0];
    if (componentName === 'user_list_select' || componentName === 'department_list_select') {
      return value.filter(Boolean).map((x) => (typeof x === 'string' ? fromJsonText(x) : x));
    }
    return value;
  }
  return value;
}
