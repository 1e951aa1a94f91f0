import type { Md5 } from '../md5';

// The hashing library is a chunk of its own, fetched once home is shown: only a draw needs it.
let hash: ((text: string) => string) | null = null;
let loading: Promise<void> | null = null;

function load(): Promise<void> {
  loading ??= import('./md5Hash').then((module) => {
    hash = module.md5Hash;
  });
  return loading;
}

export const webMd5: Md5 = Object.assign(
  (text: string): string => {
    if (!hash) throw new Error('MD5 not loaded yet');
    return hash(text);
  },
  { load },
);
