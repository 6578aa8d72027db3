export {
  initializeService,
  isAndroid12OrHigher,
  isNotificationPermissionGranted,
  startServiceIfNotificationPermissionGranted,
  stopBackgroundService,
} from './background_service';
export { sendNotificationUser } from './notification_service';
