// Putting the app on the home screen, where the browser itself offers it.

/** `offered`: the browser's own prompt can be shown; `howTo`: only by hand (iOS Safari's Share menu). */
export type InstallState = 'offered' | 'howTo' | 'installed' | 'unavailable';

export interface AppInstall {
  state(): InstallState;
  /** Called at each change of state (the browser offers it late, or the app got installed). */
  onChange(handler: () => void): void;
  /** The browser's own prompt; resolves whether the user installed. */
  prompt(): Promise<boolean>;
}
