/* global jest */
require('react-native-gesture-handler/jestSetup');
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The native web view has no binding under Jest; screens that only pass through it get a plain view.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props, ref) => React.createElement(View, { ...props, ref, testID: 'webview' }));
  WebView.displayName = 'WebView';
  return { WebView };
});
// Jest has no layout: give lists a fixed size, as the list package's own test setup does.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(box(400, 600)),
    measureFirstChildLayout: jest.fn(box(400, 600)),
    measureItemLayout: jest.fn(box(400, 100)),
  };
});
