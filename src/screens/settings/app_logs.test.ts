import { describe, expect, it } from 'vitest';
import { AppLog } from '../../models/app_log';
import { generateBody, logsToJson } from './app_logs';
import { lookupAppLocalizations } from '../../l10n/app_localizations';

const at = (ms: number, microsecond = 0) => ({
  date: new Date(2024, 2, 5, 14, 7, 9, ms),
  microsecond,
});
const l10n = lookupAppLocalizations('en');

describe('logsToJson', () => {
  it('is one compact array of the maps, in log order, that keeps quotes and line breaks', () => {
    const body = '{"error": "bad\n\tthing"}\r\nline "two" \\ end';
    const logs = [
      new AppLog({
        type: 'status',
        dateTime: at(42),
        message: 'error_code_not_expected',
        statusCode: '500',
        resBody: body,
      }),
      new AppLog({ type: 'login', dateTime: at(42, 517), message: 'SocketException' }),
    ];
    const text = logsToJson(logs);
    expect(text).not.toMatch(/\n|": "|", "/);
    const parsed: unknown = JSON.parse(text);
    expect(parsed).toEqual([
      {
        type: 'status',
        dateTime: '2024-03-05 14:07:09.042',
        message: 'error_code_not_expected',
        statusCode: '500',
        resBody: body,
      },
      {
        type: 'login',
        dateTime: '2024-03-05 14:07:09.042517',
        message: 'SocketException',
        statusCode: 'null',
        resBody: 'null',
      },
    ]);
    expect(text).toContain('"statusCode":"null","resBody":"null"');
    expect(Object.keys((parsed as object[])[0] as object)).toEqual([
      'type',
      'dateTime',
      'message',
      'statusCode',
      'resBody',
    ]);
  });

  it('is an empty array for an empty log', () => {
    expect(logsToJson([])).toBe('[]');
  });
});

describe('generateBody', () => {
  const full = new AppLog({
    type: 'status',
    dateTime: at(0),
    message: 'm',
    statusCode: '404',
    resBody: 'b',
  });
  const bare = new AppLog({ type: 'status', dateTime: at(0), message: 'only' });
  it.each([
    [full, 'message', 'm'],
    [full, 'statusCode', '404'],
    [full, 'body', 'b'],
    [bare, 'message', 'only'],
    [bare, 'statusCode', '[NO STAUS CODE]'],
    [bare, 'body', '[NO RESPONSE BODY]'],
    [full, 'other', ''],
  ])('%# tab %s', (entry, tab, text) => {
    expect(generateBody(entry, tab, l10n)).toBe(text);
  });
});
