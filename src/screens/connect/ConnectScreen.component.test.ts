import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { mountView } from '../../../test/mount_view';
import ConnectScreen from './ConnectScreen.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('ConnectScreen', () => {
  it('hides the add button while scrolling down, shows it scrolling up, and lifts it over a snack bar', async () => {
    const { wrapper, state } = mountView(ConnectScreen, { width: 400 });
    const fab = () =>
      (wrapper.get('[data-testid=fab-connect]').element as HTMLElement).style.bottom;
    // The list is fetched on first show; a busy machine may take more than a second for it.
    const scroller = await vi.waitFor(() => wrapper.get('.servers-screen__scroll'), {
      timeout: 5000,
    });
    const scrollTo = async (top: number) => {
      scroller.element.scrollTop = top;
      await scroller.trigger('scroll');
    };
    expect(fab()).toBe('20px');
    await scrollTo(50);
    expect(fab()).toBe('-70px');
    await scrollTo(50);
    expect(fab()).toBe('-70px');
    await scrollTo(10);
    expect(fab()).toBe('20px');
    await state.appConfig.setShowingSnackbar(true);
    await nextTick();
    expect(fab()).toBe('70px');
    expect(wrapper.text()).toContain('No saved connections');
    wrapper.unmount();
  });
});
