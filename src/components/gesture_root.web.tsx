import { View, type ViewProps } from 'react-native';

// In a browser the stack has no swipe-back and the gesture handler needs no root view: the
// handler's code loads with the one screen that zooms instead of with the app.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
