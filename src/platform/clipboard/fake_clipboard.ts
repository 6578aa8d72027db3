import type { Clipboard } from './clipboard';

export class FakeClipboard implements Clipboard {
  constructor(public text: string | null = null) {}

  async readText(): Promise<string | null> {
    return this.text;
  }
}
