/** Notification feedback; failures are swallowed here, since the driver cannot act on them. */
export interface Haptics {
  warning(): void;
  success(): void;
}
