// Resolved per platform: app_location_service.native.ts (expo-location) or
// app_location_service.web.ts (the browser's geolocation).
export * from './app_location_service.native';
