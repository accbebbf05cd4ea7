import * as Location from 'expo-location';
import { Platform } from 'react-native';
import { withTimeLimit, type LocationPermission, type Position } from './app_location_types';

/** iOS needs longer for a first fix. */
export const FIX_TIME_LIMIT_MS = Platform.OS === 'ios' ? 5000 : 3000;

/** Shows the system prompt; resolves when it is answered (the answer is read by `checkLocationPermission`). */
export async function requestLocationPermission(): Promise<void> {
  await Location.requestForegroundPermissionsAsync();
}

export async function checkLocationPermission(): Promise<LocationPermission> {
  const p = await Location.getForegroundPermissionsAsync();
  if (p.status === Location.PermissionStatus.GRANTED) return p.ios?.scope === 'always' ? 'always' : 'whileInUse';
  if (p.status === Location.PermissionStatus.DENIED) return p.canAskAgain ? 'denied' : 'deniedForever';
  return 'unableToDetermine';
}

/** One fix of medium accuracy within the time limit. */
export async function currentPosition(timeLimitMs: number = FIX_TIME_LIMIT_MS): Promise<Position> {
  const fix = await withTimeLimit(Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }), timeLimitMs);
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}
