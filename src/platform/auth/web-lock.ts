/** Runs a task while no other holder of the same lock runs one. */
export type Exclusive = <T>(task: () => Promise<T>) => Promise<T>;

/**
 * A Web Lock shared by the tabs of this browser; where there are none, tasks simply run.
 * @param locks the browser's lock manager (the page's own by default)
 */
export function webLock(name: string, locks = (globalThis.navigator as Navigator | undefined)?.locks): Exclusive {
  if (!locks) return (task) => task();
  // The lock is held until the task's promise settles, and the request takes on its outcome.
  return (task) => locks.request(name, task).then((outcome) => outcome);
}
