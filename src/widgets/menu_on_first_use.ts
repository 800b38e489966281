import { ref, type ComponentPublicInstance, type Ref } from 'vue';

/**
 * A menu mounted the first time its button is used: its code is fetched then, not with the
 * page. Until then the button's click mounts it (open); from then on the menu, given the button
 * as its activator, opens and closes from it by itself.
 */
export interface MenuOnFirstUse {
  /** For the button's `ref`. */
  button: (element: Element | ComponentPublicInstance | null) => void;
  /** The button, once the menu is to be mounted. */
  activator: Ref<HTMLElement | undefined>;
  /** For the button's click: true when this click is the one that mounts the menu. */
  ask: () => boolean;
}

export function menuOnFirstUse(): MenuOnFirstUse {
  let element: HTMLElement | undefined;
  const activator = ref<HTMLElement>();
  return {
    button: (target) => {
      const el = target instanceof Element ? target : target?.$el;
      element = el instanceof HTMLElement ? el : undefined;
    },
    activator,
    ask: () => {
      if (activator.value || !element) return false;
      activator.value = element;
      return true;
    },
  };
}
