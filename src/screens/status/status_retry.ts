import type { InjectionKey, Ref } from 'vue';

/** What the Status screen's error view offers: the time of its next try and a try at once. */
export interface StatusRetry {
  retryAt: Readonly<Ref<number | undefined>>;
  tryNow: () => Promise<void>;
}

export const statusRetryKey: InjectionKey<StatusRetry> = Symbol('StatusRetry');
