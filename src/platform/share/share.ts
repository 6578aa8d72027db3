export interface ShareContent {
  title: string;
  text: string;
}

/** shared: the sheet took it; dismissed: the user closed the sheet; unavailable: no sheet, or it failed. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface Share {
  /** Opens the system share sheet; never fails. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
