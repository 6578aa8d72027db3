// @vitest-environment node
import { WebBoxStoreFactory } from './web_box_store';
import { FakeBoxStoreFactory, FakeContextLocks } from './fake_box_store';
import type { BoxStore, BoxStoreFactory } from './box_store';

/**
 * Counts on across both implementations, since IndexedDB contents outlive the factory that wrote
 * them: names run t1, t2 and so on, so no test opens another's box.
 */
let n = 0;

/** Makes the next storage write of a box fail, as a full disk or an aborted transaction would. */
type FailNext = (factory: BoxStoreFactory) => void;

const impls: [string, () => BoxStoreFactory, FailNext][] = [
  [
    'IndexedDB',
    () => new WebBoxStoreFactory(),
    () => {
      // Taken before the spy goes in, so the replacement calls the real method rather than itself.
      const open = IDBDatabase.prototype.transaction;
      // Only the next transaction is hit, and an IndexedDB open starts one too, so this must be
      // armed right before the write meant to fail.
      vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(function (
        this: IDBDatabase,
        ...args: Parameters<IDBDatabase['transaction']>
      ) {
        const tx = open.apply(this, args);
        // The microtask runs after commit has synchronously queued its requests; aborting at once
        // would make those calls throw instead of failing a transaction under way.
        queueMicrotask(() => tx.abort());
        return tx;
      });
    },
  ],
  ['memory', () => new FakeBoxStoreFactory(), (f) => (f as FakeBoxStoreFactory).failNextWrites(1)],
];

/**
 * Reads the open box's view, not storage; reopening the name is what shows the stored side.
 */
const contents = (box: BoxStore) => box.keys().map((k) => [k, box.get(k)]);

describe.each(impls)('%s box', (_label, make, failNext) => {
  let factory: BoxStoreFactory;
  let name: string;
  beforeEach(() => {
    factory = make();
    name = `t${++n}`;
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps keys ascending whatever the write order', async () => {
    const box = await factory.open(name);
    // All four puts start before any settles. The view goes from [..15] to [..01, ..15], appends
    // ..23, then inserts ..10 at index 1.
    await Promise.all(['1403070815', '1403070801', '1403070823', '1403070810'].map((k) => box.put(k, 'v' + k)));
    expect(box.keys()).toEqual(['1403070801', '1403070810', '1403070815', '1403070823']);
    expect(box.values()[0]).toBe('v1403070801');
    expect(box.lastKey()).toBe('1403070823');
  });

  it('survives reopening, with puts, overwrites, deletes and a replacement', async () => {
    const a = await factory.open(name);
    void a.put('b', '1');
    void a.put('a', '2');
    void a.put('b', '3');
    void a.put('c', '4');
    void a.delete('a');
    // None of the five writes was awaited, so the reads below depend on this flush: b went from 1
    // to 3, c is 4 and a is gone.
    await a.flush();
    expect(a.keys()).toEqual(['b', 'c']);
    expect([...(await factory.open(name)).keys()]).toEqual(['b', 'c']);
    expect((await factory.open(name)).get('b')).toBe('3');
    await a.replaceAll([
      ['z', '9'],
      ['x', '8'],
    ]);
    const b = await factory.open(name);
    expect(b.keys()).toEqual(['x', 'z']);
    expect(b.values()).toEqual(['8', '9']);
    await b.clear();
    expect((await factory.open(name)).length).toBe(0);
  });

  it('puts several keys at once, beside the keys it does not name', async () => {
    const box = await factory.open(name);
    await box.put('a', '1');
    await box.putAll([
      ['c', '3'],
      ['a', '2'],
    ]);
    expect(contents(box)).toEqual([
      ['a', '2'],
      ['c', '3'],
    ]);
    expect(contents(await factory.open(name))).toEqual(contents(box));
  });

  it('keeps boxes of different names apart', async () => {
    const a = await factory.open(name);
    await a.put('k', 'a');
    const other = await factory.open(name + 'x');
    expect(other.length).toBe(0);
  });

  it.each<[string, (box: BoxStore) => Promise<void>]>([
    ['a put of a new key', (box) => box.put('c', '3')],
    ['an overwrite', (box) => box.put('a', '9')],
    ['a delete', (box) => box.delete('a')],
    [
      'a put of several keys',
      (box) =>
        box.putAll([
          ['a', '9'],
          ['c', '3'],
        ]),
    ],
    [
      'a replacement',
      (box) =>
        box.replaceAll([
          ['x', '1'],
          ['y', '2'],
        ]),
    ],
  ])('after a failed write (%s) the open box still equals storage', async (_l, write) => {
    const box = await factory.open(name);
    await box.put('a', '1');
    await box.put('b', '2');
    // Armed after both awaited puts, so the failure falls on the write under test.
    failNext(factory);
    await expect(write(box)).rejects.toBeTruthy();
    expect(contents(box)).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
    expect(contents(await factory.open(name))).toEqual(contents(box));
    // and the box goes on: the next write lands in both
    await box.put('d', '4');
    // The box's internal write chain swallows a rejection after passing it to the caller, so later
    // writes still run.
    expect(contents(await factory.open(name))).toEqual(contents(box));
    expect(box.keys()).toEqual(['a', 'b', 'd']);
  });

  it('a failed write between two good ones leaves only the good ones, in order', async () => {
    const box = await factory.open(name);
    await box.put('a', '1');
    const first = box.put('a', '2');
    // The put above has already reached its commit synchronously, so the failure hits only b,
    // while a goes 1, 2, 3.
    failNext(factory);
    const failed = box.put('b', 'x');
    const last = box.put('a', '3');
    await first;
    await expect(failed).rejects.toBeTruthy();
    await last;
    expect(contents(box)).toEqual([['a', '3']]);
    expect(contents(await factory.open(name))).toEqual([['a', '3']]);
  });
});

describe('two execution contexts over one IndexedDB box', () => {
  it('the second opens only once the first has ended, and sees what it wrote', async () => {
    const tabA = new FakeContextLocks();
    const tabB = tabA.sibling();
    const name = `shared${++n}`;
    const factoryA = new WebBoxStoreFactory(indexedDB, tabA);
    const a = await factoryA.open(name);
    // the same context opens it again (a restart of the service within the context) without waiting
    await factoryA.open(name);
    await a.put('1403070815', '100');

    let opened: BoxStore | null = null;
    const waiting = new WebBoxStoreFactory(indexedDB, tabB).open(name).then((b) => (opened = b));
    // Gives a wrongly granted lock time to show; without the pause the check below would pass
    // merely because opening is asynchronous.
    await new Promise((r) => setTimeout(r, 20));
    expect(opened).toBeNull();
    // Written while the second context waits: it reads storage only after the grant, so it must
    // see 160, not 100.
    await a.put('1403070815', '160');
    tabA.end();
    const b = await waiting;
    expect(b.get('1403070815')).toBe('160');
  });
});
