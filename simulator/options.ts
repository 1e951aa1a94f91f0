// What device the simulator presents, read from its address so any setup can be linked to.

import { usualOs } from './hostServices';

export type HostKind = 'android' | 'ios' | 'windows' | 'web';

export interface FrameSize {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

export const FRAME_SIZES: Record<string, FrameSize> = {
  narrow: { name: 'Narrow phone', width: 320, height: 568 },
  small: { name: 'Small Android', width: 360, height: 640 },
  large: { name: 'Large Android', width: 412, height: 915 },
  iphone: { name: 'iPhone', width: 390, height: 844 },
};

export interface SimulatorOptions {
  readonly host: HostKind;
  /** The device's preferred language tag. */
  readonly lang: string;
  readonly os: string;
  readonly size: FrameSize;
}

export function readOptions(search: string): SimulatorOptions {
  const params = new URLSearchParams(search);
  const host = params.get('platform');
  const kind: HostKind = host === 'ios' || host === 'windows' || host === 'web' ? host : 'android';
  const size = FRAME_SIZES[params.get('size') ?? ''] ?? (kind === 'ios' ? FRAME_SIZES.iphone : FRAME_SIZES.small);
  return {
    host: kind,
    lang: params.get('lang') ?? 'en-US',
    os: params.get('os') ?? usualOs(kind),
    size: size as FrameSize,
  };
}

/** The platform text a browser on that host reports. */
export function reportedPlatform(host: HostKind): string {
  return host === 'windows' ? 'Win32' : host === 'ios' ? 'iPhone' : host === 'web' ? 'web' : 'Linux armv8l';
}
