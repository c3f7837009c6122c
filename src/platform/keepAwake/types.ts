/** Keeps the screen on under a tag; failures are swallowed here, nothing depends on them. */
export interface KeepAwake {
  activate(tag: string): void;
  deactivate(tag: string): void;
}
