import type { BoxStoreFactory } from './box_store';
import { WebBoxStoreFactory } from './web_box_store';

export type { BoxStore, BoxStoreFactory } from './box_store';
export { FakeBoxStoreFactory } from './fake_box_store';

let current: BoxStoreFactory | null = null;

/** The box storage of this execution context (IndexedDB unless a test put a fake in place). */
export function boxStores(): BoxStoreFactory {
  return (current ??= new WebBoxStoreFactory());
}

/** Replaces the implementation (tests); null restores the default. */
export function setBoxStores(factory: BoxStoreFactory | null): void {
  current = factory;
}
