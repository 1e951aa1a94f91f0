import SparkMD5 from 'spark-md5';
import type { Md5 } from '../md5';

// Hash the UTF-8 bytes, not the UTF-16 code units: accented templates must give their true digest.
export const webMd5: Md5 = (text) => SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer);
