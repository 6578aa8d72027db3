// Signing out leaves nothing of the user on the device: the step service is stopped and waited for (it writes
// the step box), then every store that holds the user's data is emptied. What lives in memory goes with the
// app-wide holders, which the shell builds anew afterwards.
import { DBUser } from '../database/database_user';
import { indexedDbPictureCache } from '../firebase/fire_downloader';
import { boxStores } from '../platform/box_store';
import { imageCache } from '../platform/image_cache';
import { push } from '../platform/push';
import { ACK_BOX_NAME, STEP_BOX_NAME } from '../steps/db_steps';
import { stopBackgroundService } from './background_service';

/** The steps of a sign-out, in their order; tests put their own in place. */
export interface AccountClearing {
  stopService(): Promise<void>;
  /** Each store of the user's data: the step box and its acknowledgements, the preferences, the pictures, the push token. */
  stores: readonly (readonly [string, () => Promise<unknown>])[];
  log(message: string): void;
}

export const defaultAccountClearing: AccountClearing = {
  stopService: stopBackgroundService,
  stores: [
    ['step box', () => boxStores().delete(STEP_BOX_NAME)],
    ['acknowledged hours', () => boxStores().delete(ACK_BOX_NAME)],
    ['preferences', () => DBUser.logoutAccount()],
    ['picture cache', () => imageCache().clear()],
    ['push pictures', () => indexedDbPictureCache.clear()],
    ['push token', () => push().deleteToken()],
  ],
  log: (m) => console.warn(m),
};

/**
 * Stops the step service, then empties every store of the signed-in user. A store that cannot be emptied does
 * not keep the others: each is tried, and the failure is logged by the store's name only.
 */
export async function clearSignedInUser(steps: AccountClearing = defaultAccountClearing): Promise<void> {
  await steps.stopService();
  for (const [name, clear] of steps.stores) {
    try {
      await clear();
    } catch {
      steps.log(`sign-out: the ${name} could not be emptied`);
    }
  }
}
