// What the search grid says when a search finds nothing.

/** The words for an empty result of `searched` (the text the query went out with); null when it had none. */
export function noResultText(searched: string): string | null {
  const text = searched.trim();
  // Isolated, so a Latin or numeric search keeps its own order inside the Persian sentence.
  return text === '' ? null : `نتیجه‌ای برای «\u2068${text}\u2069» پیدا نشد`;
}
