// The picker's plain wheel on its own: the package's index also brings its date picker and,
// with it, a whole date library that the kit's wheels do not use.
declare module '@quidone/react-native-wheel-picker/dest/commonjs/base' {
  import WheelPicker from '@quidone/react-native-wheel-picker/dest/typescript/base';
  export * from '@quidone/react-native-wheel-picker/dest/typescript/base';
  export default WheelPicker;
}
