import type { ClipboardPlatform } from './clipboard_types';

export class FakeClipboard implements ClipboardPlatform {
  constructor(public text: string | null = null) {}

  async readText(): Promise<string | null> {
    return this.text;
  }
}
