export type { BoxStore, BoxStoreFactory } from './box_store';
import type { BoxStoreFactory } from './box_store';
import { IndexedDbBoxStoreFactory } from './indexeddb_box_store';

let current: BoxStoreFactory = new IndexedDbBoxStoreFactory();

/** The box storage of this execution context (IndexedDB unless a test put a fake in place). */
export function boxStores(): BoxStoreFactory {
  return current;
}

export function setBoxStores(factory: BoxStoreFactory): void {
  current = factory;
}
