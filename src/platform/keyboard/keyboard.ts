export interface Keyboard {
  /** Whether the on-screen keyboard is shown now. */
  isOpen(): boolean;
  /** Height the keyboard covers at the bottom of the screen, px. */
  height(): number;
  /** Called whenever the keyboard opens, closes or resizes. */
  subscribe(listener: () => void): () => void;
}
