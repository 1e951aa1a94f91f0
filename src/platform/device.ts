// Device information and the device-ready event of the native shell.

export interface DeviceInfo {
  readonly model: string;
  /** "Android" or "iOS", as the device names itself. */
  readonly platform: string;
  readonly uuid: string;
  /** OS version text, e.g. "12" or "4.4.2". */
  readonly version: string;
  /** Version of the native bridge. */
  readonly bridgeVersion: string;
}

export interface Device {
  onReady(handler: () => void): void;
  info(): DeviceInfo;
}
