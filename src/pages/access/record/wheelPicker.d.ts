// The wheel and its virtualised form without the package root, whose date
// picker would pull date-fns into the bundle.
declare module '@quidone/react-native-wheel-picker/dest/module/base' {
  import WheelPicker from '@quidone/react-native-wheel-picker/dest/typescript/base';
  export * from '@quidone/react-native-wheel-picker/dest/typescript/base';
  export default WheelPicker;
}
declare module '@quidone/react-native-wheel-picker/dest/module/hoc/virtualized' {
  export * from '@quidone/react-native-wheel-picker/dest/typescript/hoc/virtualized';
}
