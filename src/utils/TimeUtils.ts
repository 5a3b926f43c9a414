const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const DAY_MS = 86_400_000;

export interface LocalDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/** "yyyy-MM-dd" as a calendar date; anything else, or a day the month does not have, gives null. */
export function parseLocalDate(text: string): LocalDate | null {
  const match = DATE.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1) return null;
  const lastDay = new Date(utcDay(year, month, 0)).getUTCDate();
  if (day > lastDay) return null;
  return { year, month, day };
}

// Calendar arithmetic in UTC, untouched by daylight-saving shifts; setUTCFullYear keeps years 0-99.
function utcDay(year: number, monthIndex: number, day: number): number {
  const stamp = new Date(0);
  stamp.setUTCFullYear(year, monthIndex, day);
  return stamp.getTime();
}

function dayNumber(date: LocalDate): number {
  return Math.round(utcDay(date.year, date.month - 1, date.day) / DAY_MS);
}

function today(): LocalDate {
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** Calendar days from `b` to `a` (a − b), also across the turn of a year. */
export function spDay(a: LocalDate, b: LocalDate): number {
  return dayNumber(a) - dayNumber(b);
}

export const TimeUtils = {
  /** Today's weekday in local time: 1 = Monday … 7 = Sunday. */
  getDateNum(): number {
    const weekday = new Date().getDay();
    return weekday === 0 ? 7 : weekday;
  },

  /** "今天", "明天", "后天" or "M.d" for a "yyyy-MM-dd" date; text that is no date comes back unchanged. */
  dateAlias(date: string): string {
    const parsed = parseLocalDate(date);
    if (!parsed) return date;
    const days = spDay(parsed, today());
    if (days === 0) return '今天';
    if (days === 1) return '明天';
    if (days === 2) return '后天';
    return `${parsed.month}.${parsed.day}`;
  },
};
