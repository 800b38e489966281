import { afterEach, describe, expect, it } from 'vitest';
import { mountView } from '../../test/mount_view';
import LoadingSpinner from './LoadingSpinner.vue';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('LoadingSpinner', () => {
  it.each([
    [{}, 32],
    [{ size: 28, width: 2.5 }, 28],
    [{ size: 64, width: 12 }, 64],
  ])('with %j keeps its whole stroke inside a %d px box', (props, size) => {
    const { wrapper } = mountView(LoadingSpinner, { width: 400, mount: { props } });
    const box = Number(wrapper.get('svg').attributes('viewBox')?.split(' ')[2]);
    const circle = wrapper.get('circle');
    const reach = Number(circle.attributes('r')) + Number(circle.attributes('stroke-width')) / 2;
    expect(reach).toBeLessThanOrEqual(box / 2 + 1e-9);
    // The stroke is as wide, relative to the drawn size, as asked.
    const width = 'width' in props ? props.width : 4;
    expect((Number(circle.attributes('stroke-width')) / box) * size).toBeCloseTo(width, 6);
    expect(wrapper.get('.loading-spinner').attributes('style')).toContain(`width: ${size}px`);
    wrapper.unmount();
  });

  it('is a named progress bar with a label, and hidden decoration without one', () => {
    const named = mountView(LoadingSpinner, { width: 400, mount: { props: { label: 'Refresh' } } });
    const bar = named.wrapper.get('.loading-spinner');
    expect(bar.attributes('role')).toBe('progressbar');
    expect(bar.attributes('aria-label')).toBe('Refresh');
    expect(bar.attributes('aria-hidden')).toBeUndefined();
    named.wrapper.unmount();

    const plain = mountView(LoadingSpinner, { width: 400 });
    const decoration = plain.wrapper.get('.loading-spinner');
    expect(decoration.attributes('role')).toBeUndefined();
    expect(decoration.attributes('aria-hidden')).toBe('true');
    plain.wrapper.unmount();
  });
});
