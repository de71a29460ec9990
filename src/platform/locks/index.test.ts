import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseSharedTexts, LOCK_WAIT_MS, MemoryLockManager, SHARED_WAIT_MS, WebLocks, type LockRequester } from './index';

/** A holder that keeps the lock until `letGo()` is called, and notes when it ran. */
function holder(log: string[], name: string) {
  let letGo!: () => void;
  const done = new Promise<void>((r) => (letGo = r));
  return {
    run: async () => {
      log.push(`${name} in`);
      await done;
      log.push(`${name} out`);
      return name;
    },
    letGo: () => letGo(),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('exclusive locks', () => {
  it('lets one tab at a time hold a name when the browser shares its lock manager', async () => {
    const browser = new MemoryLockManager();
    const [tabA, tabB] = [new WebLocks(browser), new WebLocks(browser)];
    const log: string[] = [];
    const a = holder(log, 'a');
    const b = holder(log, 'b');
    const ran = [tabA.exclusive('k', a.run), tabB.exclusive('k', b.run)];
    await vi.waitFor(() => expect(log).toEqual(['a in']));
    b.letGo();
    await Promise.resolve();
    expect(log).toEqual(['a in']);
    a.letGo();
    expect(await Promise.all(ran)).toEqual(['a', 'b']);
    expect(log).toEqual(['a in', 'a out', 'b in', 'b out']);
    expect(browser.requests).toEqual(['k:exclusive', 'k:exclusive']);
  });

  it('keeps other names free', async () => {
    const tab = new WebLocks(new MemoryLockManager());
    const log: string[] = [];
    const a = holder(log, 'a');
    const held = tab.exclusive('one', a.run);
    expect(await tab.exclusive('other', async () => 'free')).toBe('free');
    a.letGo();
    await held;
  });

  it.each([
    ['without a lock manager (old WebViews, tests)', null],
    ['with a manager that refuses every request', { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) } as LockRequester],
  ])('still runs one holder at a time within the page %s', async (_what, manager) => {
    const tab = new WebLocks(manager);
    const log: string[] = [];
    const a = holder(log, 'a');
    const b = holder(log, 'b');
    const ran = [tab.exclusive('k', a.run), tab.exclusive('k', b.run)];
    await vi.waitFor(() => expect(log).toEqual(['a in']));
    b.letGo();
    a.letGo();
    expect(await Promise.all(ran)).toEqual(['a', 'b']);
    expect(log).toEqual(['a in', 'a out', 'b in', 'b out']);
  });

  it('passes a holder\'s own failure on, without running it again, and frees the name', async () => {
    const tab = new WebLocks(new MemoryLockManager());
    const fn = vi.fn(async () => {
      throw new Error('write failed');
    });
    await expect(tab.exclusive('k', fn)).rejects.toThrow('write failed');
    expect(fn).toHaveBeenCalledTimes(1);
    expect(await tab.exclusive('k', async () => 'next')).toBe('next');
  });

  it('goes on without the lock when another tab has held it too long (a tab frozen in the middle)', async () => {
    vi.useFakeTimers();
    const browser = new MemoryLockManager();
    const frozen = new WebLocks(browser);
    void frozen.exclusive('k', () => new Promise<never>(() => {}));
    const tab = new WebLocks(browser);
    let done = false;
    const ran = tab.exclusive('k', async () => 'went on').finally(() => (done = true));
    await vi.advanceTimersByTimeAsync(LOCK_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await ran).toBe('went on');
  });
});

describe('the shared texts in the browser database', () => {
  it('are given up on when the database never answers, so a check goes on without them', async () => {
    vi.useFakeTimers();
    try {
      // An open request that never fires, as a database stuck behind another tab would.
      const texts = new DatabaseSharedTexts({ open: () => ({}) } as unknown as IDBFactory);
      const read = expect(texts.read('k')).rejects.toThrow();
      const write = expect(texts.write('k', 'x')).rejects.toThrow();
      await vi.advanceTimersByTimeAsync(SHARED_WAIT_MS);
      await read;
      await write;
    } finally {
      vi.useRealTimers();
    }
  });
});
