import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { mountView, viewState } from '../../../test/mount_view';
import { coreTexts } from '../../l10n/app_localizations';
import { Server } from '../../models/server';
import FabConnect from '../servers_list/FabConnect.vue';
import AddServerModal from './AddServerModal.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const modal = () => document.querySelector<HTMLElement>('[data-testid=add-server-modal]');
const action = () => document.querySelector<HTMLButtonElement>('[data-testid=form-action]');

function field(label: string): HTMLInputElement {
  const labelEl = [...document.querySelectorAll('label')].find(
    (l) => l.textContent?.trim() === label && l.htmlFor !== '',
  );
  const input = labelEl && document.getElementById(labelEl.htmlFor);
  if (!(input instanceof HTMLInputElement)) throw new Error(`no field labelled ${label}`);
  return input;
}
async function type(label: string, text: string) {
  const input = field(label);
  input.value = text;
  input.dispatchEvent(new Event('input'));
  await nextTick();
}

describe('AddServerModal', () => {
  it.each([
    [700, 'page'],
    [701, 'dialog'],
  ])('opened from the add button at %i px is shown as a %s', async (width, presentation) => {
    const { wrapper } = mountView(FabConnect, { width, mount: { props: { visible: true } } });
    await wrapper.get('[data-testid=fab-connect]').trigger('click');
    await settle();
    expect(modal()?.dataset.presentation).toBe(presentation);
    wrapper.unmount();
  });

  it('enables its action once name and address are valid, and refuses a password alone', async () => {
    const { wrapper } = mountView(AddServerModal, {
      width: 1000,
      mount: { props: { isDialog: true } },
    });
    await settle();
    expect(action()?.disabled).toBe(true);
    await type('Name', 'Box');
    await type('IP address or domain', '10.0.0.1');
    expect(action()?.disabled).toBe(false);
    expect(action()?.getAttribute('aria-label')).toBe('Connect');
    // The credentials do not re-run the rule; the next validated change does.
    await type('Password', 'secret');
    expect(action()?.disabled).toBe(false);
    await type('Port', '8020');
    expect(action()?.disabled).toBe(true);
    await type('Username', 'admin');
    await type('Port', '8021');
    expect(action()?.disabled).toBe(false);
    expect(document.querySelector('[data-testid=address-preview]')?.textContent).toBe(
      'http://10.0.0.1:8021',
    );
    await type('Port', '65536');
    expect(document.body.textContent).toContain('Invalid port');
    expect(action()?.disabled).toBe(true);
    expect(document.body.textContent).not.toContain('keep the saved password');
    wrapper.unmount();
  });

  it('speaks Spanish, the reverse proxy hint spelt right', async () => {
    const state = viewState();
    state.services.l10n = coreTexts('es');
    const { wrapper } = mountView(AddServerModal, {
      width: 1000,
      state,
      mount: { props: { isDialog: true } },
    });
    await settle();
    const hints = [...document.querySelectorAll('.v-messages')].map((m) => m.textContent?.trim());
    expect(hints).toContain('Si estás usando un reverse proxy');
    wrapper.unmount();
  });

  it('in edit mode is filled from the server, valid at once, named Save and keeps the default switch fixed', async () => {
    const server = new Server({
      id: 'x',
      name: 'Saved',
      connectionMethod: 'https',
      domain: 'box.lan',
      path: '/api',
      port: 8443,
      defaultServer: true,
    });
    const { wrapper } = mountView(AddServerModal, {
      width: 400,
      mount: { props: { isDialog: false, server } },
    });
    await settle();
    expect(field('Name').value).toBe('Saved');
    // The saved password never comes back to the page: the field starts empty and says why.
    expect(field('Password').value).toBe('');
    expect(document.body.textContent).toContain(
      'Leave it empty to keep the saved password; a new address or user needs it again',
    );
    expect(document.querySelector('[data-testid=address-preview]')?.textContent).toBe(
      'https://box.lan:8443/api',
    );
    expect([action()?.disabled, action()?.getAttribute('aria-label')]).toEqual([false, 'Save']);
    expect(document.body.textContent).toContain('Create connection');
    const toggle = [...document.querySelectorAll<HTMLInputElement>('input[type=checkbox]')].at(-2);
    expect([toggle?.checked, toggle?.disabled]).toEqual([true, true]);
    wrapper.unmount();
  });
});
