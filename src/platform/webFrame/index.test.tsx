/*
 * Renders the phone's web frame and inspects the props handed to the web view, then checks the
 * navigation rule on its own with a table of addresses. The handlers are called directly, as the
 * web view would call them.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { WebFrame, type WebFrameHandle } from './index';
import { mayNavigate } from './navigation';

const BASE = 'https://tavik.me/';

/**
 * Only the web view props that the test reads or calls.
 */
type WebViewProps = {
  source: { html: string; baseUrl: string };
  onShouldStartLoadWithRequest(request: { url: string }): boolean;
  onMessage(event: { nativeEvent: { data: string } }): void;
  scrollEnabled: boolean;
  overScrollMode: string;
  setSupportMultipleWindows: boolean;
};

it('loads the page from text under the base address and passes messages and scripts through', async () => {
  const onMessage = jest.fn();
  const ref = createRef<WebFrameHandle>();
  await render(
    <WebFrame
      ref={ref}
      html="<p>x</p>"
      baseUrl={BASE}
      onMessage={onMessage}
      label="Mapa"
      background="#000"
    />,
  );
  const view = screen.getByTestId('webview');
  const props = view.props as WebViewProps;
  expect(props.source).toEqual({ html: '<p>x</p>', baseUrl: BASE });
  expect(props).toMatchObject({
    scrollEnabled: false,
    overScrollMode: 'never',
    setSupportMultipleWindows: false,
  });
  expect(view.props.accessibilityLabel).toBe('Mapa');
  props.onMessage({ nativeEvent: { data: '{"type":"ready"}' } });
  expect(onMessage).toHaveBeenCalledWith('{"type":"ready"}');
  // Shows that the frame applies the navigation rule with its own base address.
  expect(props.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
  expect(() => ref.current!.inject('1;')).not.toThrow();
});

it.each([
  ['about:blank', true],
  ['https://tavik.me/', true],
  ['https://tavik.me/mapa?x=1', true],
  ['https://tavik.me.evil.example/', false],
  ['http://tavik.me/', false],
  ['javascript:alert(1)', false],
  ['about:srcdoc', false],
])('navigation to %s allowed: %s', (url, allowed) => {
  expect(mayNavigate(url, BASE)).toBe(allowed);
});
