import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { settle } from '../../../test/mount_screen';
import { mountView, viewState } from '../../../test/mount_view';
import { Server } from '../../models/server';
import SavedServersList from './SavedServersList.vue';
import ServersList from './ServersList.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

const server = (id: string, fields: Partial<Server> = {}) =>
  new Server({
    id,
    name: `Name ${id}`,
    connectionMethod: 'http',
    domain: `${id}.lan`,
    defaultServer: false,
    ...fields,
  });

function listWith(
  width: number,
  breakingWidth: number,
  servers: Server[],
  expanded: boolean[] = [],
  component: typeof ServersList | typeof SavedServersList = SavedServersList,
) {
  const state = viewState();
  state.servers.servers = servers;
  return mountView(component, {
    width,
    state,
    mount: { props: { expanded, onToggle: () => {}, breakingWidth } },
  });
}

describe('ServersList', () => {
  it('with no saved server says so and nothing else', () => {
    const { wrapper } = listWith(400, 700, [], [], ServersList);
    expect(wrapper.text()).toBe('No saved connections');
    wrapper.unmount();
  });

  it('fetches the rows once a server is saved, and says so again when the last one goes', async () => {
    const { wrapper, state } = listWith(400, 700, [], [], ServersList);
    state.servers.servers = [server('a')];
    await settle(() => wrapper.find('[data-testid=server-row]').exists());
    expect(wrapper.text()).not.toContain('No saved connections');
    state.servers.servers = [];
    await nextTick();
    expect(wrapper.find('[data-testid=server-row]').exists()).toBe(false);
    expect(wrapper.text()).toBe('No saved connections');
    wrapper.unmount();
  });

  it.each([
    [700, 700, 'rows'],
    [701, 700, 'cards'],
    [1000, 1200, 'rows'],
    [1201, 1200, 'cards'],
  ])('at %i px with breaking width %i shows %s', (width, breakingWidth, layout) => {
    const { wrapper } = listWith(width, breakingWidth, [server('a'), server('b')]);
    expect(wrapper.find(`[data-testid=servers-${layout}]`).exists()).toBe(true);
    wrapper.unmount();
  });

  it("shows a row's bottom part only while it is expanded, with the sub-route before the port", () => {
    const { wrapper } = listWith(
      400,
      700,
      [server('a', { path: '/api', port: 8080 }), server('b')],
      [false, true],
    );
    const rows = wrapper.findAll('[data-testid=server-row]');
    expect(rows.map((row) => row.attributes('aria-expanded'))).toEqual(['false', 'true']);
    expect(wrapper.findAll('.server-bottom')).toHaveLength(1);
    expect(rows[0]?.text()).toContain('http://a.lan/api:8080');
    wrapper.unmount();
  });

  it('turns the arrow of the open row only, and turns it back when the row closes', async () => {
    const { wrapper } = listWith(
      400,
      700,
      [server('a'), server('b'), server('c')],
      [false, true, false],
    );
    const turned = () =>
      wrapper
        .findAll('.server-top__arrow')
        .map((arrow) => arrow.classes('server-top__arrow--turned'));
    expect(turned()).toEqual([false, true, false]);
    await wrapper.setProps({ expanded: [true, false, false] });
    expect(turned()).toEqual([true, false, false]);
    wrapper.unmount();
  });

  it.each([
    [true, 'connected', 'Connected'],
    [false, 'disconnected', 'Selected but disconnected'],
    [undefined, 'unknown', 'Connect'],
  ])(
    'the selected server with connection state %s is marked %s',
    async (connected, state, text) => {
      const a = server('a', { defaultServer: true });
      const { wrapper, state: view } = listWith(1000, 700, [a, server('b')]);
      view.servers.setSelectedServer(a);
      view.servers.setServerConnected(connected);
      await nextTick();
      const [first, second] = wrapper.findAll('[data-testid=server-card]');
      expect(first?.get('[data-testid=server-icon]').attributes('data-state')).toBe(state);
      expect(first?.get('.server-bottom').text()).toContain(text);
      expect(first?.find('[data-testid=default-star]').exists()).toBe(true);
      // Another server is never marked.
      expect(second?.get('[data-testid=server-icon]').attributes('data-state')).toBe('unknown');
      expect(second?.find('[data-testid=default-star]').exists()).toBe(false);
      wrapper.unmount();
    },
  );
});
