import { clearSignedInUser, type AccountClearing } from './account';

function steps(failing: string[] = []) {
  const done: string[] = [];
  const logs: string[] = [];
  const store = (name: string) =>
    [
      name,
      async () => {
        // Each store is emptied only once the service has ended.
        if (!done.includes('service stopped')) throw new Error(`${name} emptied while the service ran`);
        if (failing.includes(name)) throw new Error(`${name}: quota`);
        done.push(name);
      },
    ] as const;
  const clearing: AccountClearing = {
    stopService: async () => {
      await new Promise((r) => setTimeout(r, 5));
      done.push('service stopped');
    },
    stores: ['step box', 'preferences', 'push token'].map(store),
    log: (m) => logs.push(m),
  };
  return { clearing, done, logs };
}

describe('sign-out', () => {
  it('waits for the step service, then empties every store in turn', async () => {
    const { clearing, done, logs } = steps();
    await clearSignedInUser(clearing);
    expect(done).toEqual(['service stopped', 'step box', 'preferences', 'push token']);
    expect(logs).toEqual([]);
  });

  it('a store that cannot be emptied keeps none of the others, and is logged by its name only', async () => {
    const { clearing, done, logs } = steps(['step box']);
    await clearSignedInUser(clearing);
    expect(done).toEqual(['service stopped', 'preferences', 'push token']);
    expect(logs).toEqual(['sign-out: the step box could not be emptied']);
  });
});
