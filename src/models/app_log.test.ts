import { describe, expect, it } from 'vitest';
import { AppLog, renderLogDateTime } from './app_log';

// TZ is pinned to UTC for the suite; local rendering is what is tested.
const at = (iso: string, microsecond: number) => ({ date: new Date(iso), microsecond });

describe('date rendering', () => {
  it.each([
    [at('2024-03-05T14:07:09.042Z', 0), '2024-03-05 14:07:09.042'],
    [at('2024-03-05T14:07:09.042Z', 517), '2024-03-05 14:07:09.042517'],
    [at('2024-03-05T14:07:09.000Z', 5), '2024-03-05 14:07:09.000005'],
    [at('0999-12-31T23:59:59.999Z', 0), '0999-12-31 23:59:59.999'],
  ])('%o renders as %s', (moment, text) => {
    expect(renderLogDateTime(moment)).toBe(text);
  });
});

describe('AppLog', () => {
  const entry = new AppLog({
    type: 'general_info',
    dateTime: at('2024-03-05T14:07:09.042Z', 517),
    message: 'error_code_not_expected',
    statusCode: '500',
    resBody: '{"error":"x"}',
  });

  it('maps to its five texts in order, absent values as "null"', () => {
    expect(Object.entries(entry.toMap())).toEqual([
      ['type', 'general_info'],
      ['dateTime', '2024-03-05 14:07:09.042517'],
      ['message', 'error_code_not_expected'],
      ['statusCode', '500'],
      ['resBody', '{"error":"x"}'],
    ]);
    const bare = new AppLog({
      type: 'login',
      dateTime: at('2024-01-01T00:00:00Z', 0),
      message: 'SocketException',
    });
    expect(bare.toMap()).toMatchObject({ statusCode: 'null', resBody: 'null' });
  });

  it('renders as one line with unquoted values', () => {
    expect(entry.toString()).toBe(
      '{type: general_info, dateTime: 2024-03-05 14:07:09.042517, message: error_code_not_expected, statusCode: 500, resBody: {"error":"x"}}',
    );
  });

  it('is stamped with the current time and cannot be changed', () => {
    const before = Date.now();
    const made = AppLog.now('status', 'x');
    expect(made.dateTime.date.getTime()).toBeGreaterThanOrEqual(before - 1);
    expect(made.dateTime.date.getTime()).toBeLessThanOrEqual(Date.now() + 1);
    expect(() => ((made as { message: string }).message = 'y')).toThrow(TypeError);
  });
});
