import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HealthStripControl, HealthStripRunParts, MakeHealthStrip } from './health_strip';
import type { Server } from '../models/server';
import { healthStripOnFirstShow } from './health_strip_on_first_show';

type Call = 'show' | 'hide' | 'periodChanged';

/** A strip's code that arrives when `arrive` is called, recording what the strip is told. */
function delayedStrip(saved = { servers: 1, period: 5 }) {
  const told: Call[] = [];
  let arrive!: () => void;
  let refuse!: (error: Error) => void;
  const make: MakeHealthStrip = (parts): HealthStripControl => ({
    readings: parts.readings,
    now: parts.now,
    running: true,
    show: () => told.push('show'),
    hide: () => told.push('hide'),
    periodChanged: () => told.push('periodChanged'),
  });
  const load = vi.fn(
    () =>
      new Promise<MakeHealthStrip>((resolve, reject) => {
        arrive = () => resolve(make);
        refuse = reject;
      }),
  );
  const report = vi.fn();
  // Only what the wrapper itself touches; the rest belongs to the strip it hands them to.
  const parts = {
    readings: new Map(),
    now: { value: 0 },
    report,
    servers: () => Array.from({ length: saved.servers }, () => ({}) as Server),
    period: () => saved.period,
  } as Partial<HealthStripRunParts> as HealthStripRunParts;
  const strip = healthStripOnFirstShow(load)(parts);
  return {
    strip,
    told,
    load,
    report,
    parts,
    arrive: () => arrive(),
    refuse: (e: Error) => refuse(e),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('healthStripOnFirstShow', () => {
  it('fetches nothing until a list is shown', () => {
    const { strip, load } = delayedStrip();
    strip.periodChanged();
    strip.hide();
    expect(load).not.toHaveBeenCalled();
    expect(strip.running).toBe(false);
  });

  it.each([
    ['no server saved', { servers: 0, period: 5 }],
    ['the strip off', { servers: 2, period: 0 }],
  ])('fetches nothing for a list shown with %s', (_name, saved) => {
    const { strip, load } = delayedStrip(saved);
    strip.show();
    strip.periodChanged();
    expect(load).not.toHaveBeenCalled();
  });

  describe('while a shown list has no server to read', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it('fetches once the first server is saved or the strip turned on', () => {
      const saved = { servers: 0, period: 0 };
      const { strip, load } = delayedStrip(saved);
      strip.show();
      saved.period = 5;
      strip.periodChanged();
      vi.advanceTimersByTime(3000);
      expect(load).not.toHaveBeenCalled();
      saved.servers = 1;
      vi.advanceTimersByTime(1000);
      expect(load).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(3000);
      expect(load).toHaveBeenCalledTimes(1);
    });

    it('stops looking for a server once no list is shown', () => {
      const saved = { servers: 0, period: 5 };
      const { strip, load } = delayedStrip(saved);
      strip.show();
      strip.hide();
      saved.servers = 1;
      vi.advanceTimersByTime(5000);
      expect(load).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it.each<[string, Call[], Call[]]>([
    ['one list shown', ['show'], ['show']],
    ['two lists shown', ['show', 'show'], ['show', 'show']],
    ['shown and hidden again', ['show', 'hide'], []],
    ['shown twice, hidden once', ['show', 'show', 'hide'], ['show']],
    ['a period change meanwhile', ['show', 'periodChanged'], ['show']],
  ])('hands on what is still shown when its code arrives: %s', async (_name, before, handed) => {
    const { strip, told, load, arrive } = delayedStrip();
    for (const call of before) strip[call]();
    expect(load).toHaveBeenCalledTimes(1);
    arrive();
    await settle();
    expect(told).toEqual(handed);
    strip.hide();
    strip.periodChanged();
    expect(told).toEqual([...handed, 'hide', 'periodChanged']);
    expect(strip.running).toBe(true);
  });

  it('reports a failed fetch and tries again when a list is next shown', async () => {
    const { strip, told, load, report, refuse, arrive } = delayedStrip();
    strip.show();
    refuse(new Error('offline'));
    await settle();
    expect(report).toHaveBeenCalledWith(new Error('offline'));
    strip.hide();
    strip.show();
    expect(load).toHaveBeenCalledTimes(2);
    arrive();
    await settle();
    expect(told).toEqual(['show']);
  });
});
