export interface Clipboard {
  /** The text on the clipboard; null when there is none or the platform will not hand it over. */
  readText(): Promise<string | null>;
  /** Puts plain text on the clipboard; false when the platform refused it. */
  writeText(text: string): Promise<boolean>;
}
