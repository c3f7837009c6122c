import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { WebFrameComponent, WebFrameProps } from './types';

export type FakeWebFrame = {
  /** Put in place of the platform's frame. */
  WebFrame: WebFrameComponent;
  /** Every script injected, oldest first. */
  injected: string[];
  /** The props of the latest render. */
  props(): WebFrameProps;
  /** Posts a message text from the page. */
  post(text: string): void;
};

export function createFakeWebFrame(): FakeWebFrame {
  let latest: WebFrameProps | null = null;
  const fake: FakeWebFrame = {
    injected: [],
    props() {
      if (!latest) throw new Error('The web frame has not been rendered.');
      return latest;
    },
    post: (text) => fake.props().onMessage(text),
    WebFrame: FakeFrame,
  };
  function FakeFrame(props: WebFrameProps) {
    latest = props;
    useImperativeHandle(
      props.ref,
      () => ({ inject: (script) => void fake.injected.push(script) }),
      [],
    );
    return <View accessibilityLabel={props.label} testID="web-frame" />;
  }
  return fake;
}
