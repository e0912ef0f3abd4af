// A point in time that remembers whether it was given in UTC or as local wall-clock time.
// `microsecond` holds the part below the millisecond that `Date` cannot carry (0 to 999).
export type DateTime = {
  readonly date: Date;
  readonly isUtc: boolean;
  readonly microsecond: number;
};

// ISO 8601: date with or without hyphens; time after "T" or a space with optional colons and
// fraction; a zone ("Z" or an offset) only after a time.
const ISO_FORM =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function num(text: string | undefined): number {
  return text === undefined ? 0 : parseInt(text, 10);
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

export const DateTime = {
  now: (): DateTime => ({ date: new Date(), isUtc: false, microsecond: 0 }),

  // The strict ISO 8601 parse; null when the text does not have that form or lies outside the
  // range a date can hold. Out-of-range fields (month 13, hour 24) roll over as calendars do.
  tryParse: (text: string): DateTime | null => {
    const m = ISO_FORM.exec(text);
    if (!m) return null;
    const [, year, month, day, hour, minute, second, fraction, zone, sign, offHours, offMinutes] = m;
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = num(digits.slice(0, 3));
    const microsecond = num(digits.slice(3));
    const date = new Date(0);
    const isUtc = zone !== undefined;
    if (isUtc) {
      const offset = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (num(offHours) * 60 + num(offMinutes));
      date.setUTCFullYear(num(year), num(month) - 1, num(day));
      date.setUTCHours(num(hour), num(minute) - offset, num(second), millisecond);
    } else {
      date.setFullYear(num(year), num(month) - 1, num(day));
      date.setHours(num(hour), num(minute), num(second), millisecond);
    }
    if (Number.isNaN(date.getTime())) return null;
    return { date, isUtc, microsecond };
  },

  // The date-time text of lists: the device's local wall clock, 24 hours, to the minute.
  toDateTimeText: (value: DateTime): string => {
    const d = value.date;
    return (
      `${yearText(d.getFullYear())}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ` +
      `${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}`
    );
  },

  // Year-month-dayThh:mm:ss.mmm, microseconds only when not zero, "Z" for UTC.
  toIsoText: (value: DateTime): string => {
    const d = value.date;
    const utc = value.isUtc;
    const fields = utc
      ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
      : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
    const [year, month, day, hour, minute, second] = fields;
    const micro = value.microsecond === 0 ? '' : pad(value.microsecond, 3);
    return (
      `${yearText(year)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}` +
      `.${pad(d.getUTCMilliseconds(), 3)}${micro}${utc ? 'Z' : ''}`
    );
  },
};
