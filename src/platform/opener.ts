/** Opens an address outside the app (store page, browser). */
export interface ExternalOpener {
  open(url: string): void;
}
