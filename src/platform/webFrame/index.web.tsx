import { useEffect, useImperativeHandle, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebFrameComponent } from './types';

export type { WebFrameComponent, WebFrameHandle, WebFrameProps } from './types';

// The page posts through `window.ReactNativeWebView`, the channel a phone's web view gives it;
// in the browser the frame gets the same channel onto the parent window's message events, and
// runs the scripts the app posts to it (from its parent only) as a web view's injection would.
const CHANNEL =
  '<script>window.ReactNativeWebView={postMessage:function(s){window.parent.postMessage(String(s),"*")}};' +
  'window.addEventListener("message",function(e){if(e.source===window.parent&&typeof e.data==="string"){try{(0,eval)(e.data)}catch(x){}}});</script>';

/**
 * Scripts only: without allow-same-origin the page has an origin of its own, so nothing in it
 * reaches the app's storage (the token) or its document, and it cannot navigate the app,
 * open windows, submit forms or ask for permissions.
 */
export const SANDBOX = 'allow-scripts';

/** The page with the message channel installed before any of its own scripts run. */
export function withChannel(html: string): string {
  const head = html.search(/<head[^>]*>/i);
  if (head < 0) return CHANNEL + html;
  const end = html.indexOf('>', head) + 1;
  return html.slice(0, end) + CHANNEL + html.slice(end);
}

// The sandboxed frame cannot be reached into; scripts go to it as messages. Its page never
// navigates, so the base address needs no lock here.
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
        // An opaque origin takes messages only addressed to any origin. A page torn down or
        // mid-reload misses this one: its next "ready" brings the state again.
        frame.current?.contentWindow?.postMessage(script, '*');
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
        sandbox={SANDBOX}
        title={label}
        aria-label={label}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', background }}
      />
    </View>
  );
}) satisfies WebFrameComponent;
