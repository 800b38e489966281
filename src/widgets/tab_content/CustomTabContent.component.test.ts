import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, type PropType } from 'vue';
import type { LoadStatus } from '../../constants/enums';
import { mountView } from '../../../test/mount_view';
import CustomTabContent from './CustomTabContent.vue';
import CustomTabContentBuilder from './CustomTabContentBuilder.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

/** A refresh that stays pending until the test lets it end. */
function pendingRefresh() {
  const calls: (() => void)[] = [];
  const action = () => new Promise<void>((resolve) => calls.push(resolve));
  return { calls, action };
}

const wheelUp = (el: Element) =>
  el.dispatchEvent(new WheelEvent('wheel', { deltaY: -200, bubbles: true }));

describe('CustomTabContent', () => {
  const views = {
    loadingView: () => h('p', { class: 'loading' }, 'loading'),
    errorView: () => h('p', { class: 'failed' }, 'failed'),
    contentItems: () => [h('p', { class: 'item' }, 'one'), h('p', { class: 'item' }, 'two')],
  };

  it.each<[LoadStatus, string]>([
    ['loading', '.loading'],
    ['error', '.failed'],
    ['loaded', '.item'],
  ])('%s shows only its own view', (loadStatus, shown) => {
    const { wrapper } = mountView(CustomTabContent, {
      width: 400,
      mount: { props: { loadStatus, refreshAction: async () => {} }, slots: views },
    });
    for (const selector of ['.loading', '.failed', '.item']) {
      expect(wrapper.find(selector).exists()).toBe(selector === shown);
    }
    wrapper.unmount();
  });

  it('refreshes from the top of a loaded list and keeps the spinner until the action ends', async () => {
    const refresh = pendingRefresh();
    const { wrapper } = mountView(CustomTabContent, {
      width: 400,
      mount: {
        props: { loadStatus: 'loaded', refreshAction: refresh.action },
        slots: { contentItems: () => [] },
      },
    });
    wheelUp(wrapper.get('.pull-refresh-area__scroller').element);
    await nextTick();
    expect(refresh.calls).toHaveLength(1);
    expect(wrapper.find('[data-testid=refresh-spinner]').exists()).toBe(true);
    // A second pull while one runs starts nothing.
    wheelUp(wrapper.get('.pull-refresh-area__scroller').element);
    expect(refresh.calls).toHaveLength(1);
    refresh.calls[0]?.();
    await nextTick();
    await nextTick();
    expect(wrapper.find('[data-testid=refresh-spinner]').exists()).toBe(false);
    wrapper.unmount();
  });

  it.each<LoadStatus>(['loading', 'error'])(
    'in the %s state a pull refreshes nothing',
    async (loadStatus) => {
      const refresh = pendingRefresh();
      const { wrapper } = mountView(CustomTabContent, {
        width: 400,
        mount: { props: { loadStatus, refreshAction: refresh.action }, slots: views },
      });
      wheelUp(wrapper.element.querySelector('.pull-refresh-area__scroller') ?? wrapper.element);
      await nextTick();
      expect(refresh.calls).toHaveLength(0);
      expect(wrapper.find('[data-testid=refresh-spinner]').exists()).toBe(false);
      wrapper.unmount();
    },
  );
});

describe('CustomTabContentBuilder', () => {
  const Host = defineComponent({
    props: {
      count: { type: Number, required: true },
      status: { type: String as PropType<LoadStatus>, required: true },
      /** Records each index the builder is asked for. */
      onAsk: { type: Function as PropType<(index: number) => void>, required: true },
    },
    setup(props) {
      return () =>
        h(
          CustomTabContentBuilder,
          { loadStatus: props.status, itemsCount: props.count, refreshAction: async () => {} },
          {
            loadingView: () => h('p', { class: 'loading' }),
            errorView: () => h('p'),
            itemViewBuilder: ({ index }: { index: number }) => {
              props.onAsk(index);
              return h('div', { class: 'row', style: 'height: 40px' }, `item ${index}`);
            },
          },
        );
    },
  });

  it('makes item views only on demand and never past the count', async () => {
    const asked: number[] = [];
    const { wrapper } = mountView(Host, {
      width: 400,
      mount: { props: { count: 5000, status: 'loaded', onAsk: (i: number) => asked.push(i) } },
    });
    await nextTick();
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.length).toBeLessThan(5000);
    expect(Math.max(...asked)).toBeLessThan(5000);
    await wrapper.setProps({ count: 3 });
    expect(wrapper.findAll('.row').length).toBeLessThanOrEqual(3);
    await wrapper.setProps({ status: 'loading' });
    expect([wrapper.findAll('.row').length, wrapper.find('.loading').exists()]).toEqual([0, true]);
    expect(wrapper.find('[data-testid=refresh-spinner]').exists()).toBe(false);
    wrapper.unmount();
  });
});
