// The phones' stack swipes back and the gallery zooms through the gesture handler, which needs
// its root view around the app.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
