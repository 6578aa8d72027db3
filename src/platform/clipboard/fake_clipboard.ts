/*
 * Keeps the clipboard in memory: an accepted write is logged and becomes the text later reads
 * return, while a refused one changes neither.
 */
import type { Clipboard } from './clipboard';

export class FakeClipboard implements Clipboard {
  /** Every text written, oldest first. */
  readonly written: string[] = [];

  constructor(
    public text: string | null = null,
    public refuseWrites = false,
  ) {}

  async readText(): Promise<string | null> {
    return this.text;
  }

  async writeText(text: string): Promise<boolean> {
    if (this.refuseWrites) return false;
    this.written.push(text);
    this.text = text;
    return true;
  }
}
