/*
 * Checks that `main` renders nothing until the start-up steps finish, by importing the module with
 * a mocked step runner whose promise the test resolves by hand.
 */
import { act } from '@testing-library/react';

let finishSteps!: () => void;
/**
 * `vi.mock` factories run before ordinary top-level variables are set, so the mock they refer to
 * is hoisted with them.
 */
const steps = vi.hoisted(() => ({ run: vi.fn() }));

vi.mock('./app/start_up', () => ({ runStartSteps: steps.run }));
vi.mock('./app/run_app', () => ({ RunApp: () => <p>root view</p> }));

describe('main', () => {
  it('shows the root view only once every start-up step has finished', async () => {
    steps.run.mockImplementation(() => new Promise<void>((resolve) => (finishSteps = resolve)));
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);

    await act(async () => void (await import('./main')));
    expect(steps.run).toHaveBeenCalledTimes(1);
    expect(root.textContent).toBe('');

    await act(async () => finishSteps());
    expect(root.textContent).toBe('root view');
  });
});
