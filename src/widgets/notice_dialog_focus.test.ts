import { describe, expect, it } from 'vitest';
import { wrappedFocusTarget } from './notice_dialog_focus';

// Stand-ins: only `contains` is read, and a dialog contains itself and its children.
const el = (name: string) => ({ name }) as unknown as HTMLElement;
const a = el('a');
const b = el('b');
const c = el('c');
const outside = el('outside');
const dialog = {
  name: 'dialog',
  contains: (other: unknown) => [dialog, a, b, c].includes(other as HTMLElement),
} as unknown as HTMLElement;

describe('wrappedFocusTarget', () => {
  it.each([
    ['from the last, forwards', [a, b, c], c, false, a],
    ['from the first, backwards', [a, b, c], a, true, c],
    ['from the middle, forwards', [a, b, c], b, false, null],
    ['from the middle, backwards', [a, b, c], b, true, null],
    ['from the dialog itself, forwards', [a, b, c], dialog, false, a],
    ['from the dialog itself, backwards', [a, b, c], dialog, true, c],
    ['from outside', [a, b, c], outside, false, a],
    ['from nowhere, backwards', [a, b, c], null, true, c],
    ['the only one, forwards', [a], a, false, a],
    ['with nothing to focus', [], a, false, dialog],
  ] as const)('%s', (_name, focusable, active, backwards, expected) => {
    expect(wrappedFocusTarget(focusable, active, dialog, backwards)).toBe(expected);
  });
});
