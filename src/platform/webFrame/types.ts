import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the app can do to a loaded page: run script text in it. */
export interface WebFrameHandle {
  /** Runs the text in the page; a page that is not there yet or fails is ignored. */
  inject(script: string): void;
}

export type WebFrameProps = {
  /** The page, loaded once from text; a new text loads it again. */
  html: string;
  /**
   * The page's base address, an HTTPS address ending in a slash. The page may navigate only
   * to "about:blank" and to addresses under it.
   */
  baseUrl: string;
  /** Each message text the page posts. */
  onMessage(text: string): void;
  /** Accessibility label of the frame. */
  label: string;
  background: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<WebFrameHandle>;
};

/** A page from text in an embedded web view; the same props on every platform. */
export type WebFrameComponent = (props: WebFrameProps) => React.ReactNode;
