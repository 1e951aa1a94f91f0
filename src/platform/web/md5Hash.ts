import SparkMD5 from 'spark-md5';

// Hash the UTF-8 bytes, not the UTF-16 code units: accented templates must give their true digest.
export function md5Hash(text: string): string {
  return SparkMD5.ArrayBuffer.hash(new TextEncoder().encode(text).buffer);
}
