/**
 * A dialog's own `ion-modal` as the page inside it sees it: presented until
 * its first dismiss, which closes it with that data; any later dismiss finds
 * it closed and does nothing, as Ionic's own does.
 */
export class FakeDialog {
  presented = true;
  /** The data of the one dismiss that closed it. */
  readonly closedWith: unknown[] = [];
  /** Every dismiss asked for, the refused ones included. */
  dismissCalls = 0;

  constructor(private readonly onClose?: (data: unknown) => void) {}

  async dismiss(data?: unknown): Promise<boolean> {
    this.dismissCalls += 1;
    if (!this.presented) return false;
    this.presented = false;
    this.closedWith.push(data);
    this.onClose?.(data);
    return true;
  }
}
