import { reactive } from 'vue';

export interface SnackbarRequest {
  text: string;
  color: string;
}

/** The process-wide snack-bar host: code without a view shows snack bars through it. */
export const snackbarHost = reactive({
  current: null as SnackbarRequest | null,
  visible: false,
});
