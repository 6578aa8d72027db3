// Test helper: an AddressCubit whose requests are recorded; tests emit the replies' states by hand. The map
// point is the real holder's (so views see its announcements), the address lookup only recorded.
import { AddressCubit, type AddressFields, type AddressState } from '../src/api/address/address_cubit';
import type { DataAddress } from '../src/api/address/model_address';

/**
 * The first element is the tag that `FakeAddressCubit.of` filters and narrows on, so a new kind
 * needs a tag of its own.
 */
export type AddressCall =
  | ['fetch']
  | ['add', AddressFields, string | undefined]
  | ['edit', AddressFields & { id: string }]
  | ['delete', string]
  | ['states']
  | ['cities', string]
  | ['select', string]
  | ['fetchSelection']
  | ['point', number | undefined, number | undefined, boolean]
  | ['lookup', number, number];

/**
 * Apart from `updateLateLng`, the overridden methods never reach the real ones: they record,
 * resolve and leave the state alone.
 */
export class FakeAddressCubit extends AddressCubit {
  readonly calls: AddressCall[] = [];

  /** The calls of one kind, in order. */
  of<K extends AddressCall[0]>(kind: K): Extract<AddressCall, [K, ...unknown[]]>[] {
    // `filter` does not narrow the union here; the cast holds because the predicate compares the
    // same tag that `Extract` selects by.
    return this.calls.filter((c) => c[0] === kind) as Extract<AddressCall, [K, ...unknown[]]>[];
  }

  override async fetch(): Promise<void> {
    this.calls.push(['fetch']);
  }
  /**
   * The entry has three elements even without a `requestId`, the last then being undefined.
   */
  override async add(f: AddressFields, requestId?: string): Promise<void> {
    this.calls.push(['add', f, requestId]);
  }
  override async edit(f: AddressFields & { id: string }): Promise<void> {
    this.calls.push(['edit', f]);
  }
  override async delete(id: string): Promise<void> {
    this.calls.push(['delete', id]);
  }
  override async states(): Promise<void> {
    this.calls.push(['states']);
  }
  override async cities(stateId: string): Promise<void> {
    this.calls.push(['cities', stateId]);
  }
  /**
   * Only the id is kept; an address without one is recorded as ''.
   */
  override async setCheckSelection(address: DataAddress): Promise<void> {
    this.calls.push(['select', address.id ?? '']);
  }
  override async fetchCheckSelection(): Promise<void> {
    this.calls.push(['fetchSelection']);
  }
  /**
   * Recorded before the real method runs, so 'point' precedes any call that method makes back into
   * this object. An omitted `updateAddress` is logged as false, while `super` gets `args`
   * unchanged.
   */
  override updateLateLng(args: { lat?: number; lang?: number; updateAddress?: boolean } = {}): void {
    this.calls.push(['point', args.lat, args.lang, args.updateAddress ?? false]);
    super.updateLateLng(args);
  }
  override async getAddressFromCoordinates(lat: number, lng: number): Promise<void> {
    this.calls.push(['lookup', lat, lng]);
  }
  /**
   * Follows a recorded request to give listeners its outcome, since the request itself emits
   * nothing.
   */
  push(state: AddressState): void {
    this.emit(state);
  }
}
