/** The records whose name holds `text` (case-sensitive, in their order); all of them for an empty text. */
export function searchPlaces<T>(
  all: readonly T[],
  text: string,
  nameOf: (record: T) => string | null | undefined,
): T[] {
  if (text === '') return [...all];
  return all.filter((r) => (nameOf(r) ?? '').includes(text));
}
