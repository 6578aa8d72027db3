// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServicePort } from './background_service';
import { testServiceConfig } from './fake_background_service';
import { PortServiceInstance } from './port_service_instance';
import { WebBackgroundService } from './web_background_service';

/** Two linked ports, delivering on a later task as a worker would. */
function linkedPorts(): { ui: ServicePort; svc: ServicePort; closed: { ui: boolean; svc: boolean } } {
  // Handlers are looked up at delivery, not when a message is sent, so either side may register
  // after the other has posted.
  const fns: { ui?: (m: unknown) => void; svc?: (m: unknown) => void } = {};
  const closed = { ui: false, svc: false };
  const ui: ServicePort = {
    postMessage: (m) => setTimeout(() => !closed.svc && fns.svc?.(structuredClone(m))),
    onMessage: (f) => (fns.ui = f),
    close: () => (closed.ui = true),
  };
  const svc: ServicePort = {
    // Only the receiver's flag is checked, and at delivery time. The "stopped" that a service
    // posts just before closing its own end therefore still reaches the UI.
    postMessage: (m) => setTimeout(() => !closed.ui && fns.ui?.(structuredClone(m))),
    onMessage: (f) => (fns.svc = f),
    close: () => (closed.svc = true),
  };
  return { ui, svc, closed };
}

/** A configured service whose entry links to an in-process service end. */
async function linkedService(bg: WebBackgroundService): Promise<() => PortServiceInstance> {
  let inst: PortServiceInstance | null = null;
  await bg.configure(
    testServiceConfig(() => {
      const p = linkedPorts();
      inst = new PortServiceInstance(p.svc);
      return p.ui;
    }),
  );
  // configure awaits the automatic start, so the entry has run and inst is set before a caller can
  // use this getter.
  return () => inst!;
}

// Some tests install fake timers, which would otherwise carry over into the next test.
afterEach(() => vi.useRealTimers());

describe('WebBackgroundService', () => {
  it('carries named messages both ways and answers the service calls from the host', async () => {
    const bg = new WebBackgroundService({
      handlers: { 'math.add': (a: number, b: number) => a + b, 'math.fail': () => Promise.reject(new Error('nope')) },
    });
    const inst = (await linkedService(bg))();
    const got: unknown[] = [];
    bg.on('channel_steps', (p) => got.push(p));
    inst.on('get_step', (p) => inst.invoke('channel_steps', { count_day: 7, echo: p }));
    bg.invoke('get_step', {});
    // The request and the answer each cross on their own timer, so the result is polled for.
    await vi.waitFor(() => expect(got).toEqual([{ count_day: 7, echo: {} }]));
    await expect(inst.call('math.add', 2, 3)).resolves.toBe(5);
    await expect(inst.call('math.fail')).rejects.toThrow('nope');
    // An unknown operation comes back as a failed reply, so the call rejects instead of waiting
    // forever.
    await expect(inst.call('math.missing')).rejects.toThrow(/no host handler/);
  });

  it('is not running before it is configured, and messages to a stopped service are dropped', async () => {
    const bg = new WebBackgroundService();
    expect(await bg.start()).toBe(false);
    expect(await bg.isRunning()).toBe(false);
    expect(() => bg.invoke('get_step', {})).not.toThrow();
  });

  it('a start right after "stop" runs a fresh service; the old one is ended, and its late messages are dropped', async () => {
    // Both the ports' deliveries and the grace period run on timers, so the test steps them by
    // hand.
    vi.useFakeTimers();
    const made: { ports: ReturnType<typeof linkedPorts>; inst: PortServiceInstance }[] = [];
    const bg = new WebBackgroundService();
    await bg.configure(
      testServiceConfig(() => {
        const ports = linkedPorts();
        made.push({ ports, inst: new PortServiceInstance(ports.svc) });
        return ports.ui;
      }),
    );
    const got: unknown[] = [];
    bg.on('channel_steps', (p) => got.push(p));
    // Sending "stop" lets go of the port in the same call, so the service counts as not running
    // before the message is even delivered.
    bg.invoke('stop');
    expect(await bg.isRunning()).toBe(false);
    await bg.start();
    expect(made).toHaveLength(2);
    // The old port is still open and this message does arrive, but it is dropped because that port
    // is no longer the current one.
    made[0].inst.invoke('channel_steps', { from: 'old' });
    made[1].inst.invoke('channel_steps', { from: 'new' });
    await vi.advanceTimersByTimeAsync(1);
    expect(got).toEqual([{ from: 'new' }]);
    // The old service never answered "stop": it is ended after a grace period.
    expect(made[0].ports.closed.ui).toBe(false);
    // The grace timer began at the stop and 1 ms has already passed, so this brings the clock to
    // 3001, just beyond the 3000 limit.
    await vi.advanceTimersByTimeAsync(3000);
    expect(made[0].ports.closed.ui).toBe(true);
    expect(made[1].ports.closed.ui).toBe(false);
  });

  it('a service that stops itself is no longer running', async () => {
    const bg = new WebBackgroundService();
    const inst = (await linkedService(bg))();
    await inst.stopSelf();
    // stopSelf resolves on the service's side first; the UI learns of it only when "stopped" is
    // delivered on a later task.
    await vi.waitFor(async () => expect(await bg.isRunning()).toBe(false));
  });

  it.each([
    ['once the service says it has stopped', true, 10],
    ['after the grace time when it never says so', false, 3000],
  ])('stop() resolves %s', async (_name, answers, endsAfterMs) => {
    vi.useFakeTimers();
    const bg = new WebBackgroundService();
    const inst = (await linkedService(bg))();
    // With answers false the handler runs but stays silent, leaving the grace timer as the only
    // way for stop() to resolve.
    inst.on('stop', () => void (answers && inst.stopSelf()));
    let ended = false;
    const stopping = bg.stop().then(() => (ended = true));
    // For 3000 the clock first moves to 2990, where stop() must still be pending, and then to
    // 3010. The answering case skips this and gets 20 ms, enough for "stop" and "stopped" to
    // cross.
    if (endsAfterMs > 10) {
      await vi.advanceTimersByTimeAsync(endsAfterMs - 10);
      expect(ended).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(20);
    await stopping;
    expect([ended, await bg.isRunning()]).toEqual([true, false]);
  });
});
