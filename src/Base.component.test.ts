import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { VApp } from 'vuetify/components';
import { settle } from '../test/mount_screen';
import { mountView, viewState } from '../test/mount_view';
import Base from './Base.vue';
import { Server } from './models/server';

afterEach(() => {
  document.body.innerHTML = '';
});

// The layout needs v-app around the shell, as in the root.
const withApp = defineComponent({ render: () => h(VApp, () => h(Base)) });

describe('Base', () => {
  it.each([
    [900, true, false],
    [901, false, true],
  ])('at %i px: bottom bar %s, rail %s', async (width, bar, rail) => {
    const { wrapper } = mountView(withApp, { width });
    // The bottom bar is fetched on demand: wait for it where it belongs, and a while longer, so
    // one drawn where it does not would show too.
    await settle(() => rail || wrapper.find('[data-testid=bottom-nav-bar]').exists());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(wrapper.find('[data-testid=bottom-nav-bar]').exists()).toBe(bar);
    expect(wrapper.find('[data-testid=side-navigation-rail]').exists()).toBe(rail);
    wrapper.unmount();
  });

  it('offers the connected destinations once a server is selected, keeping the index', async () => {
    const state = viewState();
    const { wrapper } = mountView(withApp, { width: 400, state });
    const labels = () =>
      wrapper.findAll('[data-testid=bottom-nav-bar] .v-btn').map((b) => b.text());
    await settle(() => labels().length > 0);
    expect(labels()).toEqual(['Connect', 'Settings']);
    state.appConfig.setSelectedScreen(1);
    state.servers.setSelectedServer(
      new Server({
        id: 'a',
        name: 'a',
        connectionMethod: 'http',
        domain: 'a.lan',
        defaultServer: false,
      }),
    );
    await nextTick();
    expect(labels()).toEqual(['Home', 'Information', 'Status', 'Docker', 'Settings']);
    expect(wrapper.get('[data-testid=base]').attributes('data-screen')).toBe('information');
    wrapper.unmount();
  });

  it('a choice in the bottom bar moves the rail and the menu bar too', async () => {
    const state = viewState();
    const { wrapper } = mountView(withApp, { width: 1000, state });
    await nextTick();
    state.appConfig.setSelectedScreen(1);
    await nextTick();
    const current = wrapper.findAll('.side-rail__item').map((b) => b.attributes('aria-current'));
    expect(current).toEqual([undefined, 'page']);
    expect(wrapper.get('[data-testid=base]').attributes('data-screen')).toBe('settings');
    wrapper.unmount();
  });

  it('shows the menu bar only on a desktop', async () => {
    const desktop = mountView(withApp, { width: 1000 });
    await nextTick();
    expect(desktop.wrapper.find('[data-testid=custom-menu-bar]').exists()).toBe(true);
    desktop.wrapper.unmount();
    const phone = mountView(withApp, {
      width: 1000,
      device: { isDesktop: false, androidSdkLevel: 34 },
    });
    await nextTick();
    expect(phone.wrapper.find('[data-testid=custom-menu-bar]').exists()).toBe(false);
    phone.wrapper.unmount();
  });

  it.each([
    [false, ['api-announcement', 'discontinued-notice']],
    [true, ['discontinued-notice']],
  ])('after the first frame (announcement read: %s) shows %j', async (readen, shown) => {
    const state = viewState();
    state.appConfig.apiAnnouncementReaden = readen;
    const { wrapper } = mountView(withApp, { width: 1000, state });
    // The notice opens last, once the announcement (when due) has been fetched and opened.
    await settle(() => document.querySelector('[data-testid=discontinued-notice]') !== null);
    const open = ['api-announcement', 'discontinued-notice'].filter(
      (id) => document.querySelector(`[data-testid=${id}]`) !== null,
    );
    expect(open).toEqual(shown);
    wrapper.unmount();
  });

  it('the menu bar lists the active destinations with the mark on the current one', async () => {
    const state = viewState();
    const { wrapper } = mountView(withApp, { width: 1000, state });
    const items = async () => {
      const screensButton = wrapper.findAll('[data-testid=custom-menu-bar] .v-btn')[1];
      await screensButton?.trigger('click');
      // The menu is fetched on its first use.
      const titles = () => document.querySelectorAll('.custom-menu-bar__item .v-list-item-title');
      await vi.waitFor(() => expect(titles().length).toBeGreaterThan(0), { timeout: 3000 });
      await new Promise((resolve) => setTimeout(resolve, 50));
      const found = [...titles()];
      return found.map((item) => item.textContent);
    };
    expect(await items()).toEqual(['✔ Connect', ' Settings']);
    state.servers.setSelectedServer(
      new Server({
        id: 'a',
        name: 'a',
        connectionMethod: 'http',
        domain: 'a.lan',
        defaultServer: false,
      }),
    );
    state.appConfig.setSelectedScreen(2);
    await nextTick();
    expect(await items()).toEqual([' Home', ' Information', '✔ Status', ' Docker', ' Settings']);
    wrapper.unmount();
  });
});
