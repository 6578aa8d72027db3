/*
 * Binds the dependency interface of the step service to the app's step store, preferences and user
 * API. Nearly every entry is a thin forwarding function, so building the object touches neither
 * storage nor network; that happens when the service calls an entry. The upload is passed in by
 * the caller instead of being chosen here.
 */
import { UserCubit } from '../api/user/user_cubit';
import { DBUser } from '../database/database_user';
import { DbSetting } from '../database/db_setting';
import { DbSteps } from '../steps/db_steps';
import { stableTime } from '../utils/stable_time';
import type { ServiceDeps } from './service_deps';

/** The service's real store, preferences and API, each request on a fresh state holder of its own. */
export function defaultServiceDeps(uploadSteps: () => Promise<void>): ServiceDeps {
  return {
    now: stableTime,
    steps: {
      initDB: () => DbSteps.initDB(),
      addStep: (n, total) => DbSteps.addStep(n, total),
      sensorTotal: () => DbSteps.sensorTotal(),
      // Asks for the summary with `update: false`; refreshing the user settings from the server is
      // a separate entry below.
      summary: () => DbSteps.updateAndGetSteps({ update: false }),
      countSteps: () => DbSteps.countSteps(),
      updateTime: (l, o) => DbSteps.updateTime(l, o),
      retryUnwritten: () => DbSteps.retryUnwritten(),
      writeFailingSince: () => DbSteps.writeFailingSince(),
      toMessage: (s) => DbSteps.summaryToJson(s),
    },
    isCheckLogin: () => DBUser.isCheckLogin(),
    getSettingBool: (key, def) => DbSetting.getSettingBool(key, { def }),
    setSettingBool: (key, value) => DbSetting.setSettingBool(key, value),
    refreshUserSettings: () => new UserCubit().profileSetting(),
    uploadSteps,
    // A reply without a notification text becomes null, the one value sendNotificationUser checks
    // for before it posts. An undefined passed through would get past that check.
    fetchTip: async () => (await new UserCubit().notificationAiService()).notification ?? null,
    log: (...a) => console.log(...a),
  };
}
