// expo-speech-recognition ships no Jest mock; the real module needs a native binary.
jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    start: jest.fn(),
    stop: jest.fn(),
    abort: jest.fn(),
    requestPermissionsAsync: jest.fn(async () => ({
      granted: true,
      status: 'granted',
      canAskAgain: true,
      expires: 'never',
    })),
    getPermissionsAsync: jest.fn(async () => ({
      granted: true,
      status: 'granted',
      canAskAgain: true,
      expires: 'never',
    })),
    isRecognitionAvailable: jest.fn(() => true),
    addListener: jest.fn(() => ({ remove: jest.fn() })),
  },
  useSpeechRecognitionEvent: jest.fn(),
}));

// react-native-webview needs its native module at import; screens that place a map render this
// stand-in, which records what the app injects.
jest.mock('react-native-webview', () => {
  const { useImperativeHandle, createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  function WebView(props: { ref?: unknown; injected?: string[] }) {
    useImperativeHandle(props.ref, () => ({ injectJavaScript: jest.fn() }), []);
    return createElement(View, { ...props, ref: undefined, testID: 'webview' });
  }
  return { __esModule: true, WebView, default: WebView };
});
