/**
 * Lets one asynchronous task in at a time, in the order of asking. It is not reentrant: a
 * task that asks again while holding it waits for itself forever.
 *
 * A free lock is granted synchronously, so a task that asks for it runs up to its first
 * `await` before the caller goes on; that is what lets a second caller in the same tick see
 * the marks the first one set.
 */
export class AsyncLock {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  get locked(): boolean {
    return this.held;
  }

  /** Runs `task` once the lock is granted and releases it when the task settles. */
  synchronized<T>(task: () => Promise<T> | T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        let result: Promise<T>;
        try {
          result = Promise.resolve(task());
        } catch (error) {
          result = Promise.reject(error);
        }
        result.then(
          (value) => {
            this.release();
            resolve(value);
          },
          (error: unknown) => {
            this.release();
            reject(error);
          },
        );
      };
      if (this.held) {
        this.waiting.push(run);
      } else {
        this.held = true;
        run();
      }
    });
  }

  private release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}
