/*
 * Runs the shared store contract through the lazy wrapper around a memory store, then checks what
 * the wrapper adds: when it loads the adapter, what a failed load does and how a watch is stopped
 * around the load. Seeding and peeking in the contract go straight to the memory store, so they
 * neither load the adapter nor pass through the wrapper.
 */
import { describeDocumentStoreContract } from './contract/documentStore.contract';
import { lazyDocumentStore } from './lazyDocumentStore';
import { createMemoryDocumentStore } from './memory/memoryDocumentStore';

// Every operation reaches the adapter with its arguments and brings its answer back.
describeDocumentStoreContract('loaded at its first use', async () => {
  const memory = createMemoryDocumentStore();
  const store = lazyDocumentStore(async () => memory);
  let others = 1;
  return {
    store,
    uid: 'user-1',
    email: 'user-1@gmail.com',
    seed: async (path, fields) => memory.seed(path, fields),
    peek: async (path) => memory.database.get(path),
    secondPhone: async () => store,
    another: async () => {
      others += 1;
      return { store, uid: `user-${others}`, email: `user-${others}@gmail.com` };
    },
  };
});

describe('lazyDocumentStore', () => {
  it('loads the adapter once, at the first call, and not before', async () => {
    const memory = createMemoryDocumentStore();
    const load = jest.fn(async () => memory);
    const store = lazyDocumentStore(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has resolved, so they must share one pending load; the
    // later read must reuse it too.
    await Promise.all([store.readUser('a'), store.invitationCodeExists('X1')]);
    await store.readUser('b');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose load fails, and loads again at the next', async () => {
    const memory = createMemoryDocumentStore();
    memory.seed('users/a', { name: 'Ann' });
    // Only the first load rejects. The second call succeeds because the wrapper forgets the failed
    // promise, hence the count of two.
    const load = jest.fn(async () => memory).mockRejectedValueOnce(new Error('offline'));
    const store = lazyDocumentStore(load);
    await expect(store.readUser('a')).rejects.toThrow('offline');
    await expect(store.readUser('a')).resolves.toMatchObject({ name: 'Ann' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reports a failed load to a watcher', async () => {
    const onError = jest.fn();
    lazyDocumentStore(() => Promise.reject(new Error('offline'))).watchUser('a', jest.fn(), onError);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
  });

  it.each([
    ['before the adapter has loaded', false],
    ['after it has loaded', true],
  ])('stops a watch stopped %s', async (_when, waitForLoad) => {
    const memory = createMemoryDocumentStore();
    const stop = jest.fn();
    const watch = jest.spyOn(memory, 'watchUser').mockReturnValue(stop);
    // Replaced when the load runs, which `watchUser` triggers at once, so the test decides when
    // the adapter arrives.
    let release: () => void = () => undefined;
    const store = lazyDocumentStore(() => new Promise((resolve) => (release = () => resolve(memory))));
    const unsubscribe = store.watchUser('a', jest.fn(), jest.fn());
    if (waitForLoad) {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(watch).toHaveBeenCalledWith('a', expect.any(Function), expect.any(Function));
    }
    unsubscribe();
    // With `waitForLoad` false the adapter arrives only now, after the stop, so it must never be
    // watched. Otherwise this second resolve changes nothing.
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(watch).toHaveBeenCalledTimes(waitForLoad ? 1 : 0);
    expect(stop).toHaveBeenCalledTimes(waitForLoad ? 1 : 0);
  });
});
