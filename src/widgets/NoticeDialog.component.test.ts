import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref, type Ref, type VNode } from 'vue';
import { createVuetify } from 'vuetify';
import { VBtn } from 'vuetify/components/VBtn';
import { VDialog } from 'vuetify/components/VDialog';
import { settle } from '../../test/mount_screen';
// Brings the window-sized visual viewport Vuetify's dialogs read.
import '../../test/mount_view';
import NoticeDialog from './NoticeDialog.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

const notice = () => document.querySelector<HTMLElement>('[data-testid=notice]');
const dialog = () => document.querySelector<HTMLElement>('[data-testid=dialog]');
// Vuetify's overlay keeps its content in the page while it leaves; a shown one is displayed.
const dialogShown = () => {
  const content = dialog()?.closest<HTMLElement>('.v-overlay');
  return content != null && content.style.display !== 'none';
};
const zIndexOf = (el: HTMLElement | null) =>
  Number(el?.closest<HTMLElement>('.notice-dialog, .v-overlay')?.style.zIndex);
const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
// Which overlay is on top is settled a timer after it opens or closes.
const tick = () => new Promise((resolve) => setTimeout(resolve, 20));

interface Flags {
  notice: Ref<boolean>;
  dialog: Ref<boolean>;
}

/** A Vuetify dialog and the notice, either one inside the other. */
function mountPair(options: { noticeInside: boolean; persistent?: boolean }): Flags {
  const flags = { notice: ref(false), dialog: ref(false) };
  const theDialog = (inner: () => VNode | null) =>
    h(
      VDialog,
      {
        modelValue: flags.dialog.value,
        'onUpdate:modelValue': (v: boolean) => (flags.dialog.value = v),
        contentProps: { 'data-testid': 'dialog' },
      },
      () => [h('div', [h(VBtn, { 'data-testid': 'in-dialog' }, () => 'In dialog'), inner()])],
    );
  const theNotice = (inner: () => VNode | null) =>
    h(
      NoticeDialog,
      {
        modelValue: flags.notice.value,
        'onUpdate:modelValue': (v: boolean) => (flags.notice.value = v),
        persistent: options.persistent ?? false,
        'data-testid': 'notice',
      },
      () => [h('button', { 'data-testid': 'in-notice' }, 'In notice'), inner()],
    );
  const Harness = defineComponent(() => () => [
    h('button', { 'data-testid': 'opener' }, 'Open'),
    options.noticeInside
      ? theDialog(() => theNotice(() => null))
      : theNotice(() => theDialog(() => null)),
  ]);
  mount(Harness, { global: { plugins: [createVuetify()] }, attachTo: document.body });
  return flags;
}

describe('NoticeDialog', () => {
  // The one opened second lies above the first; Escape closes it alone, then the first.
  it.each([
    ['the notice over a Vuetify dialog it sits in', true],
    ['a Vuetify dialog opened from the notice', false],
  ])('%s: the second lies above and takes Escape first', async (_name, noticeInside) => {
    const flags = mountPair({ noticeInside });
    const sides = {
      notice: { flag: flags.notice, shown: () => notice() !== null, layer: notice },
      dialog: { flag: flags.dialog, shown: dialogShown, layer: dialog },
    };
    const [first, second] = noticeInside
      ? [sides.dialog, sides.notice]
      : [sides.notice, sides.dialog];
    first.flag.value = true;
    await settle(first.shown);
    second.flag.value = true;
    await settle(second.shown);
    await tick();
    expect(zIndexOf(second.layer())).toBeGreaterThan(zIndexOf(first.layer()));

    escape();
    await settle(() => !second.flag.value);
    await tick();
    expect(first.flag.value).toBe(true);
    escape();
    await settle(() => !first.flag.value);
  });

  it.each([
    [false, 'closes'],
    [true, 'stays'],
  ])('persistent %s: a tap beside it or Escape %s', async (persistent) => {
    const flags = mountPair({ noticeInside: false, persistent });
    for (const dismiss of [
      () => document.querySelector<HTMLElement>('.notice-dialog__scrim')?.click(),
      escape,
    ]) {
      flags.notice.value = true;
      await settle(() => notice() !== null);
      await tick();
      dismiss();
      await tick();
      expect(flags.notice.value).toBe(persistent);
    }
  });

  it('takes the focus when it opens and gives it back when it closes', async () => {
    const flags = mountPair({ noticeInside: false });
    const opener = document.querySelector<HTMLElement>('[data-testid=opener]');
    opener?.focus();
    flags.notice.value = true;
    await settle(() => notice() !== null);
    await tick();
    expect(document.activeElement).toBe(notice());
    expect(notice()?.getAttribute('role')).toBe('dialog');
    expect(notice()?.getAttribute('aria-modal')).toBe('true');

    flags.notice.value = false;
    await settle(() => document.activeElement === opener);
  });
});
