import { ref } from 'vue';

/** A period dialog's working choice: nothing is stored until Confirm. */
export function useSecondsChoice(
  props: { value: number; onConfirm: (seconds: number) => void },
  /** Runs as the dialog closes, before the choice is handed on. */
  onClose?: () => void,
) {
  const open = ref(true);
  const selected = ref(String(props.value));
  function close(): void {
    open.value = false;
    onClose?.();
  }
  function confirm(): void {
    close();
    props.onConfirm(parseInt(selected.value, 10));
  }
  return { open, selected, close, confirm };
}
