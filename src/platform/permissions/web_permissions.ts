/*
 * Answers permission questions in a browser by translating several browser APIs into one set of
 * statuses. Status reads raise no prompt: camera and location go through the Permissions API,
 * notifications through Notification.permission, and activity recognition through localStorage.
 * Requests call the API that asks the user, and after a camera or location refusal they query the
 * state again to tell a refusal for good from one that may still be asked.
 */
import { AppPermission, PermissionStatus, type Permissions } from './permissions';

// The web has no activity-recognition gate; the user's answer to our own request is kept here
// so that the routing sees the same answer on the next start.
const ACTIVITY_KEY = 'gamino_permission_activity';

type Query = 'camera' | 'geolocation' | 'notifications';

/**
 * Gives null when the browser cannot tell: it has no Permissions API, or the query fails, as for a
 * name it does not support. status() turns null into plain denied, so asking stays possible, while
 * a request that was just refused replaces it with 'denied', a refusal for good.
 */
async function queryState(name: Query): Promise<PermissionState | null> {
  try {
    const perms = (navigator as Navigator & { permissions?: globalThis.Permissions }).permissions;
    if (!perms?.query) return null;
    return (await perms.query({ name: name as PermissionName })).state;
  } catch {
    return null;
  }
}

function fromState(state: PermissionState | null): PermissionStatus {
  if (state === 'granted') return PermissionStatus.granted;
  // A browser never asks again once refused: that is a refusal for good.
  if (state === 'denied') return PermissionStatus.permanentlyDenied;
  // Both 'prompt' and null end here: plain denied means the user may still be asked.
  return PermissionStatus.denied;
}

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return PermissionStatus.restricted;
  if (Notification.permission === 'granted') return PermissionStatus.granted;
  if (Notification.permission === 'denied') return PermissionStatus.permanentlyDenied;
  return PermissionStatus.denied;
}

function readActivity(): PermissionStatus {
  try {
    return localStorage.getItem(ACTIVITY_KEY) === 'granted' ? PermissionStatus.granted : PermissionStatus.denied;
  } catch {
    return PermissionStatus.denied;
  }
}

export class WebPermissions implements Permissions {
  async status(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case AppPermission.activityRecognition:
        return readActivity();
      case AppPermission.notification:
        return notificationStatus();
      case AppPermission.camera:
        return fromState(await queryState('camera'));
      case AppPermission.location:
      case AppPermission.locationAlways:
        // The browser has one geolocation permission, so both location permissions get the same
        // answer.
        return fromState(await queryState('geolocation'));
      case AppPermission.photos:
      case AppPermission.storage:
        // A file picker needs no permission on the web.
        return PermissionStatus.granted;
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    switch (permission) {
      case AppPermission.activityRecognition:
        return this._requestActivity();
      case AppPermission.notification:
        if (typeof Notification === 'undefined') return PermissionStatus.restricted;
        try {
          await Notification.requestPermission();
        } catch {
          /* the status below tells */
        }
        return notificationStatus();
      case AppPermission.camera:
        return this._requestCamera();
      case AppPermission.location:
      case AppPermission.locationAlways:
        return this._requestLocation();
      case AppPermission.photos:
      case AppPermission.storage:
        return PermissionStatus.granted;
    }
  }

  /**
   * A no-op: a page cannot open the browser's site settings. It answers false, and callers say where the
   * permission is changed instead.
   */
  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private async _requestActivity(): Promise<PermissionStatus> {
    const motion = (globalThis as { DeviceMotionEvent?: { requestPermission?: () => Promise<string> } })
      .DeviceMotionEvent;
    // Stays true where the browser has no motion prompt: there is nothing to ask, so the request
    // itself grants.
    let granted = true;
    if (typeof motion?.requestPermission === 'function') {
      try {
        granted = (await motion.requestPermission()) === 'granted';
      } catch {
        granted = false;
      }
    }
    try {
      // Only a grant is stored; with no stored grant readActivity() gives denied, so the user can
      // be asked again.
      if (granted) localStorage.setItem(ACTIVITY_KEY, 'granted');
    } catch {
      /* storage unavailable: the answer holds for this run only */
    }
    return granted ? PermissionStatus.granted : PermissionStatus.denied;
  }

  private async _requestCamera(): Promise<PermissionStatus> {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return PermissionStatus.restricted;
    try {
      const stream = await media.getUserMedia({ video: true });
      // The stream was opened only to raise the prompt; stopping its tracks releases the camera.
      for (const t of stream.getTracks()) t.stop();
      return PermissionStatus.granted;
    } catch (e) {
      const name = (e as { name?: string }).name;
      // After a mere dismissal the state may still be 'prompt', which gives denied; 'denied' or an
      // unknown state gives permanentlyDenied.
      if (name === 'NotAllowedError' || name === 'SecurityError')
        return fromState((await queryState('camera')) ?? 'denied');
      return PermissionStatus.restricted; // no camera at all
    }
  }

  private async _requestLocation(): Promise<PermissionStatus> {
    const geo = navigator.geolocation;
    if (!geo) return PermissionStatus.restricted;
    // True for a position, and also for errors other than a refusal: a timeout after 15000 ms
    // still counts as granted, because the position itself is not used. The promise never rejects,
    // so a refusal arrives as false.
    const ok = await new Promise<boolean>((resolve) =>
      geo.getCurrentPosition(
        () => resolve(true),
        (err) => resolve(err.code !== err.PERMISSION_DENIED),
        { timeout: 15000, maximumAge: 600000 },
      ),
    );
    return ok ? PermissionStatus.granted : fromState((await queryState('geolocation')) ?? 'denied');
  }
}
