import { BackHandler } from 'react-native';

/** Closes the application. */
export function exitApp(): void {
  BackHandler.exitApp();
}

/** The push service's custom notification set-up is an iOS step; Android has none. */
export function applyPushNotificationStyle(): void {}
