/*
 * Drives the queue with jobs that end only when a test settles them: each started job adds a
 * deferred to `runs`, each report its flag to `results`. After settling one, a test awaits `flush`
 * so the queue's loop moves on before the next check.
 */
import { deferred, flush, type Deferred } from '../../../test_utils/fake_prefs';
import { SaveQueue } from './save_queue';

function queue() {
  const runs: Deferred<void>[] = [];
  const results: boolean[] = [];
  const q = new SaveQueue(
    () => {
      const run = deferred();
      runs.push(run);
      return run.promise;
    },
    (ok) => void results.push(ok),
  );
  return { q, runs, results };
}

describe('SaveQueue', () => {
  test('one run at a time: requests made meanwhile are folded into one more run', async () => {
    const { q, runs, results } = queue();
    q.request();
    q.request();
    q.request();
    // No flush is needed: the first request starts the job synchronously, and the other two only
    // mark the queue dirty.
    expect(runs).toHaveLength(1);
    runs[0]!.resolve();
    await flush();
    expect(runs).toHaveLength(2);
    runs[1]!.resolve();
    await flush();
    expect(runs).toHaveLength(2);
    // Told once, when nothing is left to run.
    expect(results).toEqual([true]);
  });

  test('a failed run is told; the next request runs again and is told when it lands', async () => {
    const { q, runs, results } = queue();
    q.request();
    runs[0]!.reject(new Error('disk full'));
    await flush();
    expect(results).toEqual([false]);
    q.request();
    runs[1]!.resolve();
    await flush();
    expect(results).toEqual([false, true]);
  });

  test('a request while a run fails still gets its own run', async () => {
    const { q, runs, results } = queue();
    q.request();
    // Marks the queue dirty during the first run, so its loop goes on after the rejection: false
    // is told, then true.
    q.request();
    runs[0]!.reject(new Error('busy'));
    await flush();
    expect(runs).toHaveLength(2);
    runs[1]!.resolve();
    await flush();
    expect(results).toEqual([false, true]);
  });
});
