import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProcessModal } from './process_modal';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ProcessModal', () => {
  it('opens on the next turn with its message and closes on close()', () => {
    const modal = new ProcessModal();
    modal.open('Connecting...');
    expect(modal.visible).toBe(false);
    vi.advanceTimersByTime(0);
    expect([modal.visible, modal.message]).toEqual([true, 'Connecting...']);
    modal.close();
    expect(modal.visible).toBe(false);
  });

  it('never appears when closed before its turn came', () => {
    const modal = new ProcessModal();
    modal.open('Connecting...');
    modal.close();
    vi.advanceTimersByTime(10);
    expect(modal.visible).toBe(false);
  });
});
