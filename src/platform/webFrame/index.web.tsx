import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebFrameComponent } from './types';

export type { WebFrameComponent, WebFrameHandle, WebFrameProps } from './types';

// The page posts through `window.ReactNativeWebView`, the channel a phone's web view gives it;
// in the browser the frame gets the same channel onto the parent window's message events.
const CHANNEL =
  '<script>window.ReactNativeWebView={postMessage:function(s){window.parent.postMessage(String(s),"*")}};</script>';

/** The page with the message channel installed before any of its own scripts run. */
export function withChannel(html: string): string {
  const head = html.search(/<head[^>]*>/i);
  if (head < 0) return CHANNEL + html;
  const end = html.indexOf('>', head) + 1;
  return html.slice(0, end) + CHANNEL + html.slice(end);
}

type FrameWindow = Window & { eval(script: string): unknown };

// A srcdoc frame without a sandbox is same-origin with the app, so the app can run script in it
// directly. Its page never navigates, so the base address needs no lock here.
export const WebFrame = (({ html, onMessage, label, background, style, ref }) => {
  const frame = useRef<HTMLIFrameElement>(null);
  const listener = useRef(onMessage);
  useEffect(() => {
    listener.current = onMessage;
  }, [onMessage]);
  useEffect(() => {
    const receive = (event: MessageEvent) => {
      // Only this frame's page speaks here; other frames and windows post too.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === 'string') listener.current(event.data);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, []);
  useImperativeHandle(
    ref,
    () => ({
      inject(script) {
        try {
          (frame.current?.contentWindow as FrameWindow | null)?.eval(script);
        } catch {
          // A page torn down or mid-reload: its next "ready" brings the state again.
        }
      },
    }),
    [],
  );
  const doc = useMemo(() => withChannel(html), [html]);
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: background }, style]}>
      <iframe
        ref={frame}
        srcDoc={doc}
        title={label}
        aria-label={label}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background }}
      />
    </View>
  );
}) satisfies WebFrameComponent;
