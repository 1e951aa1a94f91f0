// The one page the app draws in, and the window that holds it.

export interface PageHost {
  readonly document: Document;
  /** Size, resize and key events, and the desktop's own alert and confirm boxes in local mode. */
  readonly window: Window;
}

/** What the host says it is: the platform text a browser reports ("Win32", "Linux armv8l", "iPhone"). */
export interface HostInfo {
  readonly reportedPlatform: string;
}
