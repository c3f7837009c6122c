/** The platform's system alert with its single confirming button. */
export interface SystemAlert {
  show(title: string, message: string): void;
}
