/**
 * A blocking progress dialog for an operation the user must wait for. The owning view draws
 * `ProcessDialog` from `visible` and `message`.
 */
export class ProcessModal {
  visible = false;
  message = '';
  private pending: ReturnType<typeof setTimeout> | null = null;

  /** Opens on the next turn of the event loop, so it may be called while a view is being built. */
  open(message: string): void {
    if (this.pending !== null) clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = null;
      this.message = message;
      this.visible = true;
    }, 0);
  }

  /** Closes the dialog; an open still waiting for its turn is dropped, so it never appears late. */
  close(): void {
    if (this.pending !== null) {
      clearTimeout(this.pending);
      this.pending = null;
    }
    this.visible = false;
  }
}
