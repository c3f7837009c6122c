/*
 * Shows an HTML text in a native web view. Messages from the page come out as plain strings
 * through `onMessage`, scripts go in through the `inject` handle, and `mayNavigate` decides which
 * addresses may load.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { mayNavigate } from './navigation';
import type { WebFrameComponent } from './types';

export type { WebFrameComponent, WebFrameHandle, WebFrameProps } from './types';

export const WebFrame = (({ html, baseUrl, onMessage, label, background, style, ref }) => {
  const view = useRef<WebView>(null);
  // The handle is built once and reads `view.current` at each call; with no web view mounted,
  // `inject` does nothing.
  useImperativeHandle(
    ref,
    () => ({ inject: (script) => view.current?.injectJavaScript(script) }),
    [],
  );
  // The whitelist admits every origin so that each request gets to `mayNavigate`; the library
  // hands addresses outside the whitelist to the system to open instead.
  return (
    <WebView
      ref={view}
      source={{ html, baseUrl }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => mayNavigate(request.url, baseUrl)}
      onMessage={(event) => onMessage(event.nativeEvent.data)}
      javaScriptEnabled
      domStorageEnabled
      scrollEnabled={false}
      overScrollMode="never"
      setSupportMultipleWindows={false}
      style={[StyleSheet.absoluteFill, { backgroundColor: background }, style]}
      accessibilityLabel={label}
    />
  );
}) satisfies WebFrameComponent;
