import { MobTechPlugin } from '../../plugins/mobtech';

/**
 * iOS gives an app no call to close itself (a self-closing app is treated as a crash and
 * refused in review), so the gate stays on screen and the user leaves through the home
 * gesture; the flag stays unset and the gate shows again at the next start.
 */
export function exitApp(): void {
  console.log('exit requested: iOS apps cannot close themselves');
}

/** Asks the push service to apply its custom notification set-up; the outcome is ignored. */
export function applyPushNotificationStyle(): void {
  MobTechPlugin.setCustomNotification();
}
