/** Hands "geo:", "tel:" and web addresses to whatever app handles them. */
export interface LinkOpener {
  /** Never fails: a link that no app can open is ignored. */
  open(url: string): Promise<void>;
}
