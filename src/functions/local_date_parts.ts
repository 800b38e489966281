/** The fields of a moment on the local wall clock, each as the digits a date pattern writes. */
export interface LocalDateParts {
  /** At least four digits; years before year 1 count back from 1 (1 BC is 0001). */
  year: string;
  month: string;
  day: string;
  /** 00–23. */
  hour: string;
  minute: string;
  second: string;
}

// One formatter for the page's whole life: it reads the zone the system has when it is made.
const localClock = new Intl.DateTimeFormat('en-US', {
  calendar: 'gregory',
  numberingSystem: 'latn',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** The local date and time of `date`, or null for an invalid Date. */
export function localDateParts(date: Date): LocalDateParts | null {
  if (Number.isNaN(date.getTime())) return null;
  const parts: Record<string, string> = {};
  for (const { type, value } of localClock.formatToParts(date)) parts[type] = value;
  const two = (field: string) => (parts[field] ?? '').padStart(2, '0');
  return {
    year: (parts.year ?? '').padStart(4, '0'),
    month: two('month'),
    day: two('day'),
    hour: two('hour'),
    minute: two('minute'),
    second: two('second'),
  };
}
