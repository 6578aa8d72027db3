import { IndexedDbBoxStoreFactory } from './indexeddb_box_store';
import { MemoryBoxStoreFactory } from './memory_box_store';
import type { BoxStoreFactory } from './box_store';

let n = 0;
const impls: [string, () => BoxStoreFactory][] = [
  ['IndexedDB', () => new IndexedDbBoxStoreFactory()],
  ['memory', () => new MemoryBoxStoreFactory()],
];

describe.each(impls)('%s box', (_label, make) => {
  let factory: BoxStoreFactory;
  let name: string;
  beforeEach(() => {
    factory = make();
    name = `t${++n}`;
  });

  it('keeps keys ascending whatever the write order, and the view changes before the write settles', async () => {
    const box = await factory.open(name);
    const writes = ['1403070815', '1403070801', '1403070823', '1403070810'].map((k) => box.put(k, 'v' + k));
    expect(box.keys()).toEqual(['1403070801', '1403070810', '1403070815', '1403070823']);
    expect(box.values()[0]).toBe('v1403070801');
    expect(box.lastKey()).toBe('1403070823');
    await Promise.all(writes);
  });

  it('survives reopening, with puts, overwrites, deletes and a replacement', async () => {
    const a = await factory.open(name);
    void a.put('b', '1');
    void a.put('a', '2');
    void a.put('b', '3');
    void a.put('c', '4');
    void a.delete('a');
    await a.flush();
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

  it('keeps boxes of different names apart', async () => {
    const a = await factory.open(name);
    await a.put('k', 'a');
    const other = await factory.open(name + 'x');
    expect(other.length).toBe(0);
  });
});

describe('memory box failures', () => {
  it('a failed replacement leaves the stored contents whole', async () => {
    const f = new MemoryBoxStoreFactory();
    const box = await f.open('b');
    await box.put('a', '1');
    f.failNextWrites(1);
    await expect(box.replaceAll([['b', '2']])).rejects.toThrow();
    expect([...f.stored('b')]).toEqual([['a', '1']]);
  });
});
