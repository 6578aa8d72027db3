/** The outcome kind of a morph state. Unlike TypeState, empty and error come before next, and there is no network-error kind. */
export enum StatusState {
  init,
  loading,
  empty,
  error,
  next,
}

export function statusStateText(s: StatusState): string {
  return `StatusState.${StatusState[s]}`;
}
