/*
 * Checks how `featureFolder` turns a loader function into screens, covering the wait, the shared
 * fetch, failures and retries. A fake loader stands in for the dynamic import, so each test
 * decides when the code arrives or whether it fails. Assertions on a rendered screen come after an
 * `act` that lets the promises settle, except where the code was preloaded and shows at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { renderScreen } from '../../test/render_screen';
import { featureFolder } from './screen_loader';

function Greeting({ name }: { name: string }) {
  return <p>{`سلام ${name}`}</p>;
}
function Other() {
  return <p>other</p>;
}
/**
 * Plays the part of a folder's module: its keys are the names that `folder(...)` accepts.
 */
const folderModule = { Greeting, Other };

function deferred<T>() {
  // The Promise constructor runs its callback at once, so `resolve` is set before the function
  // returns; the `!` tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
const loading = () => document.querySelector('[data-screen="loading"]');

describe('feature folders', () => {
  it("shows the kit's loading view until the folder's code arrives, then the screen with its props", async () => {
    const code = deferred<typeof folderModule>();
    const folder = featureFolder(() => code.promise);
    const { component: Screen } = folder('Greeting');
    render(<Screen name="مریم" />);
    expect(loading()).not.toBeNull();
    await act(async () => code.resolve(folderModule));
    expect(loading()).toBeNull();
    expect(screen.getByText('سلام مریم')).toBeTruthy();
  });

  it('fetches a folder once for all its screens; once it is here, a screen shows without the loading view', async () => {
    const load = vi.fn(async () => folderModule);
    const folder = featureFolder(load);
    const greeting = folder('Greeting');
    const other = folder('Other');
    // Three calls, one of them a repeat, share the single pending promise. Afterwards the module
    // is held in `loaded`, so the render below needs no `act` to get past the loading view.
    await Promise.all([greeting.preload(), other.preload(), greeting.preload()]);
    render(<other.component />);
    expect(loading()).toBeNull();
    expect(screen.getByText('other')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<typeof folderModule>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(folderModule);
    const { preload } = featureFolder(load)('Greeting');
    // `preload` passes on the loader's own error; the wrapping in `ChunkLoadError` happens only on
    // the path that renders a screen. The rejection also clears the pending promise, which lets
    // the next call fetch.
    await expect(preload()).rejects.toThrow('offline');
    await expect(preload()).resolves.toBe(folderModule);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("shows the kit's no-connection view when the code does not arrive, and its retry fetches again", async () => {
    const load = vi
      .fn<() => Promise<typeof folderModule>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(folderModule);
    const { component: Screen } = featureFolder(load)('Greeting');
    // React logs errors caught by a boundary, so this keeps the expected failure out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    renderScreen(<Screen name="مریم" />);
    await act(async () => undefined);
    expect(document.querySelector('[data-screen="load-failed"]')).not.toBeNull();
    expect(screen.getByText('اتصال به اینترنت قطع است.')).toBeTruthy();
    // The click moves the attempt from 0 to 1. The new key remounts the boundary without its
    // error, and a new lazy component calls the loader a second time.
    await act(async () => fireEvent.click(screen.getByText('تلاش مجدد')));
    expect(screen.getByText('سلام مریم')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets an error of the screen itself go on up', async () => {
    // The folder's code arrives here and the screen throws while rendering. That is no
    // `ChunkLoadError`, so the inner boundary throws it again and `Outer` shows its message.
    function Broken(): never {
      throw new Error('a bug');
    }
    const { component: Screen } = featureFolder(async () => ({ Broken }))('Broken');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    class Outer extends (await import('react')).Component<{ children: React.ReactNode }, { seen: string | null }> {
      override state = { seen: null as string | null };
      static getDerivedStateFromError(e: Error) {
        return { seen: e.message };
      }
      override render() {
        return this.state.seen ?? this.props.children;
      }
    }
    render(
      <Outer>
        <Screen />
      </Outer>,
    );
    await act(async () => undefined);
    expect(screen.getByText('a bug')).toBeTruthy();
  });
});
