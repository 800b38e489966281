// Vuetify's texts looked up in its message tables, with its own rules: a "$vuetify." key is a
// dotted path into the active language's table, then the fallback's; "{0}", "{1}"… take the
// parameters; any other key is itself the text. Vuetify's built-in adapter does the same through
// a general token registry that costs the first screen several kilobytes, so Vuetify is handed
// this one instead (and the build leaves its own out: scripts/vuetify_locale_plugin.ts).
import { ref, shallowRef, toRef, type Ref } from 'vue';
import type { LocaleInstance, LocaleMessages, LocaleOptions } from 'vuetify';

const PREFIX = '$vuetify.';

/** `text` with each "{n}" replaced by the n-th parameter; one with no such parameter stays. */
export function fillParams(text: string, params: readonly unknown[]): string {
  return text.replace(/\{(\d+)\}/g, (whole, index: string) => {
    const i = Number(index);
    return i < params.length ? String(params[i]) : whole;
  });
}

/** The text at `dotted` in `table`, or undefined where the path leads to no text. */
export function messageAt(table: LocaleMessages | undefined, dotted: string): string | undefined {
  let at: LocaleMessages | string | undefined = table;
  for (const step of dotted.split('.')) {
    if (typeof at !== 'object' || !Object.hasOwn(at, step)) return undefined;
    at = at[step];
  }
  return typeof at === 'string' ? at : undefined;
}

interface LocaleState {
  current: Ref<string>;
  fallback: Ref<string>;
  messages: Ref<LocaleMessages>;
}

function numberFormat(state: LocaleState, options?: Intl.NumberFormatOptions) {
  return new Intl.NumberFormat([state.current.value, state.fallback.value], options);
}

function instanceOf(state: LocaleState, options: LocaleOptions = {}): LocaleInstance {
  const { current, fallback, messages } = state;
  const t = (key: string, ...params: unknown[]): string => {
    if (!key.startsWith(PREFIX)) return fillParams(key, params);
    const path = key.slice(PREFIX.length);
    const tables = messages.value;
    const found =
      messageAt(tables[current.value] as LocaleMessages | undefined, path) ??
      messageAt(tables[fallback.value] as LocaleMessages | undefined, path);
    // A missing text shows its key, as Vuetify's own adapter does; a build test lists the keys.
    return found === undefined ? key : fillParams(found, params);
  };
  return {
    name: 'pulsedeck',
    current,
    fallback,
    messages,
    decimalSeparator: toRef(
      () => options.decimalSeparator ?? (numberFormat(state).format(0.1).includes(',') ? ',' : '.'),
    ),
    numericGroupSeparator: toRef(
      () =>
        options.numericGroupSeparator ??
        numberFormat(state, { useGrouping: true })
          .formatToParts(10000)
          .find((part) => part.type === 'group')?.value ??
        ' ',
    ),
    t,
    n: (value: number, format?: Intl.NumberFormatOptions) =>
      numberFormat(state, format).format(value),
    // A locale provider's own language, fallback or texts, else those around it.
    provide: (props: LocaleOptions) =>
      instanceOf({
        current: toRef(() => props.locale ?? current.value) as Ref<string>,
        fallback: toRef(() => props.fallback ?? fallback.value) as Ref<string>,
        messages: toRef(() => props.messages ?? messages.value) as Ref<LocaleMessages>,
      }),
  };
}

/** Vuetify's locale, in `locale` with `fallback` for what it lacks, over `messages`. */
export function createVuetifyLocale(options: {
  locale: string;
  fallback: string;
  messages: Record<string, LocaleMessages>;
}): LocaleInstance {
  return instanceOf({
    current: shallowRef(options.locale),
    fallback: shallowRef(options.fallback),
    messages: ref(options.messages) as Ref<LocaleMessages>,
  });
}
