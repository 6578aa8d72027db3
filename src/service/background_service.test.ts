/*
 * Checks the UI-side control of the step service against fakes of the platform facilities. The
 * functions under test take no facilities as arguments but fetch them through module-wide
 * accessors, so the fakes are installed there before a test and taken out after it. A test sets
 * the starting state on the fakes, calls one function and reads back what the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeBackgroundService } from '../platform/background_service/fake_background_service';
import { setBackgroundService } from '../platform/background_service';
import { FakeLocalNotifications, setLocalNotifications } from '../platform/local_notifications';
import { FakePermissions } from '../platform/permissions/fake_permissions';
import { AppPermission, PermissionStatus, setPermissions } from '../platform/permissions';
import {
  initializeService,
  startServiceIfNotificationPermissionGranted,
  stopBackgroundService,
} from './background_service';

let bg: FakeBackgroundService;
let notifications: FakeLocalNotifications;

// Fresh fakes for each test, because they collect messages, starts and notifications that would
// otherwise add up across tests. Permissions are not set here: a test that depends on them
// installs its own.
beforeEach(() => {
  bg = new FakeBackgroundService();
  notifications = new FakeLocalNotifications();
  setBackgroundService(bg);
  setLocalNotifications(notifications);
});
afterEach(() => {
  setBackgroundService(null);
  setLocalNotifications(null);
  setPermissions(null);
});

describe('service control from the UI', () => {
  // initializeService throws unless both window and document exist, so this test needs an
  // environment that provides them.
  it('initializeService creates the channel, sets the icon and starts the service with its settings', async () => {
    setPermissions(new FakePermissions());
    await initializeService();
    expect(await notifications.channels()).toEqual([
      expect.objectContaining({ id: 'gamino_channel', name: 'MY FOREGROUND SERVICE', importance: 'low' }),
    ]);
    expect(notifications.smallIcon).toBe('app_icon');
    expect(bg.config).toMatchObject({
      autoStart: true,
      autoStartOnBoot: true,
      notificationChannelId: 'gamino_channel',
      foregroundServiceNotificationId: 888,
      initialNotificationTitle: 'GAMINO SERVICE',
      initialNotificationContent: 'Initializing...',
      foregroundServiceTypes: ['location'],
    });
    expect(bg.running).toBe(true);
  });

  // The refused row begins with a running service on purpose: a stop sent before the permission
  // check would show up in `sent`. The second row begins with a stopped one, so a start without a
  // preceding stop is covered too.
  it.each([
    {
      name: 'granted: a running service is stopped and started again',
      status: PermissionStatus.granted,
      answer: null,
      running: true,
      sent: ['stop'],
      starts: 1,
    },
    {
      name: 'granted on request: the service starts',
      status: PermissionStatus.denied,
      answer: PermissionStatus.granted,
      running: false,
      sent: [],
      starts: 1,
    },
    {
      name: 'refused: the service is left alone',
      status: PermissionStatus.denied,
      answer: PermissionStatus.denied,
      running: true,
      sent: [],
      starts: 0,
    },
  ])('startServiceIfNotificationPermissionGranted, $name', async ({ status, answer, running, sent, starts }) => {
    const perms = new FakePermissions({ [AppPermission.notification]: status });
    if (answer) perms.answer(AppPermission.notification, answer);
    setPermissions(perms);
    bg.running = running;
    await startServiceIfNotificationPermissionGranted();
    expect(bg.sent.map((m) => m.name)).toEqual(sent);
    expect(bg.starts).toBe(starts);
    // An already granted permission must not lead to a request; otherwise exactly one is made,
    // whatever the answer turns out to be.
    expect(perms.requested).toEqual(status === PermissionStatus.granted ? [] : [AppPermission.notification]);
  });

  it('stopBackgroundService sends "stop" and does not wait for the end', async () => {
    bg.running = true;
    await stopBackgroundService();
    expect(bg.sent).toEqual([{ name: 'stop', payload: null }]);
  });
});
