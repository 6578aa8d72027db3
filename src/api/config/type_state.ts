/** The kind of outcome an API holder's state carries; the index order is what views switch on. */
export enum TypeState {
  init,
  loading,
  next,
  empty,
  networkError,
  error,
}

export function typeStateText(t: TypeState): string {
  return `TypeState.${TypeState[t]}`;
}
