// The step service in a Node worker thread, for tests that talk to it only by messages. Node has no
// IndexedDB: the in-memory one stands in, with the signed-in user the test hands over.
import 'fake-indexeddb/auto';
import { parentPort, workerData } from 'node:worker_threads';
import { DataProfile } from '../api/user/data_profile';
import { DBUser } from '../database/database_user';
import { runStepService } from './service_main';

const port = parentPort!;
const uid = (workerData as { uid?: string } | null)?.uid;

// Messages that arrive while the user is written wait here, as a worker's queue holds them until it runs.
const early: unknown[] = [];
let deliver: ((m: unknown) => void) | null = null;
port.on('message', (m) => (deliver ? deliver(m) : early.push(m)));

async function main(): Promise<void> {
  if (uid) await DBUser.setDataProfile(DataProfile.fromJson({ uid, username: 'walker' }));
  await runStepService({
    postMessage: (m) => port.postMessage(m),
    onMessage: (fn) => {
      // Delivered as tasks, after the caller has set up its listeners, as a worker's event loop would.
      setTimeout(() => {
        deliver = fn;
        for (const m of early.splice(0)) fn(m);
      }, 0);
    },
    close: () => process.exit(0),
  });
}

void main();
