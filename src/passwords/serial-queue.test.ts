/*
 * Checks that `SerialQueue` starts a task only once the one before it has settled, and that a
 * thrown error reaches its own caller.
 */
import { expect, it } from 'vitest';
import { SerialQueue } from './serial-queue';

it('runs tasks one at a time in queue order, past a failing one', async () => {
  const queue = new SerialQueue();
  const log: string[] = [];
  const slow = queue.run(async () => {
    log.push('slow start');
    // The pause gives a queue that overlapped its tasks time to log 'failing' before 'slow end'.
    await new Promise((resolve) => setTimeout(resolve, 10));
    log.push('slow end');
  });
  const failing = queue.run(() => {
    log.push('failing');
    throw new Error('boom');
  });
  const last = queue.run(() => {
    log.push('last');
    return 7;
  });
  await expect(failing).rejects.toThrow('boom');
  expect(await last).toBe(7);
  await slow;
  expect(log).toEqual(['slow start', 'slow end', 'failing', 'last']);
});
