// Lets a test wait for the event that proves nothing more happened: every call a part made has
// its answer, and all that was chained on those answers has run.

export interface RecordedCall {
  name: string;
  args: readonly unknown[];
  /** What the call returned, settled or not. */
  answer: unknown;
}

export interface CallRecord<T> {
  /** The part, each of its methods writing its calls down before it runs. */
  part: T;
  calls: RecordedCall[];
}

export function recordCalls<T extends object>(part: T): CallRecord<T> {
  const calls: RecordedCall[] = [];
  const recorded = new Proxy(part, {
    get(target, key, receiver) {
      const value: unknown = Reflect.get(target, key, receiver);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        const answer: unknown = value.apply(target, args);
        calls.push({ name: String(key), args, answer });
        return answer;
      };
    },
  });
  return { part: recorded, calls };
}

/**
 * Resolves once the chosen calls (by default all) have their answers and what follows from
 * them has run: a task after the last answer comes after every promise chained on it. A call
 * made meanwhile is waited for too, a bounded number of rounds.
 */
export async function afterAnswers(
  record: CallRecord<object>,
  chosen: (call: RecordedCall) => boolean = () => true,
): Promise<void> {
  for (let round = 0, seen = -1; round < 20; round++) {
    if (record.calls.length === seen) return;
    seen = record.calls.length;
    await Promise.allSettled(record.calls.filter(chosen).map((call) => call.answer));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  throw new Error('calls kept coming');
}
