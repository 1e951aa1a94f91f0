/** MD5 of a text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export interface Md5 {
  (text: string): string;
  /** Present when the hashing code comes after start-up: settles once it is there; hash only after. */
  readonly load?: () => Promise<void>;
}
