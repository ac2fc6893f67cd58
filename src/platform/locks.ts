import { serviceSlot } from './service-slot';

/** Locks shared by every page of the app's origin. */
export interface OriginLocks {
  /**
   * Runs `task` while holding the lock `name`, which no other holder of that
   * name in any page of the origin holds at the same time; releases it when
   * `task` settles. Rejects with `signal`'s reason when it aborts before the
   * lock is granted.
   */
  run<T>(name: string, task: () => Promise<T>, signal?: AbortSignal): Promise<T>;
}

export const originLocks = serviceSlot<OriginLocks>('origin locks');

/** A lock for an app that runs one page: its callers already take turns, so it only runs the task. */
export const inPageLocks: OriginLocks = {
  run: (_name, task, signal) => {
    signal?.throwIfAborted();
    return task();
  },
};

/** The browser's Web Locks, shared by the origin's tabs; one page's lock where a browser has none. */
export function webLocks(locks: LockManager | undefined): OriginLocks {
  if (!locks) return inPageLocks;
  return {
    run: <T>(name: string, task: () => Promise<T>, signal?: AbortSignal): Promise<T> =>
      locks.request(name, signal ? { signal } : {}, task) as Promise<T>,
  };
}
