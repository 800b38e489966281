import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { mountScreen, screenState } from '../../../test/mount_screen';
import DiscontinuedNotice from './DiscontinuedNotice.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

const buttonTexts = () =>
  [...document.querySelectorAll('[data-testid=discontinued-notice] .v-btn')].map((b) =>
    b.textContent?.trim(),
  );

describe('DiscontinuedNotice', () => {
  it.each([
    ['no addresses', {}, ['Close']],
    [
      'the store only',
      { SUCCESSOR_STORE_URL: 'https://store.example/app' },
      ['Get Corvane', 'Close'],
    ],
    [
      'both',
      {
        SUCCESSOR_STORE_URL: 'https://store.example/app',
        SUCCESSOR_BACKEND_URL: ' https://b.example ',
      },
      ['Get Corvane', 'See backend for Corvane', 'Close'],
    ],
    ['blank keys', { SUCCESSOR_STORE_URL: '  ', SUCCESSOR_BACKEND_URL: '' }, ['Close']],
  ])('with %s shows only the links that have an address', async (_name, env, expected) => {
    const state = { ...screenState(), env };
    const wrapper = mountScreen(DiscontinuedNotice, state);
    await flushPromises();
    expect(buttonTexts()).toEqual(expected);
    expect(document.querySelector('[data-testid=discontinued-notice] .v-btn--disabled')).toBeNull();
    wrapper.unmount();
  });

  it('opens the link it shows', async () => {
    const state = { ...screenState(), env: { SUCCESSOR_BACKEND_URL: 'https://b.example/' } };
    const wrapper = mountScreen(DiscontinuedNotice, state);
    await flushPromises();
    (document.querySelector('[data-testid=successor-backend-link]') as HTMLElement).click();
    await flushPromises();
    expect(state.opened).toEqual(['https://b.example/']);
    wrapper.unmount();
  });
});
