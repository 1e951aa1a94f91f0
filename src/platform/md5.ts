/** MD5 of a text's UTF-8 bytes, as 32 lower-case hexadecimal digits. */
export type Md5 = (text: string) => string;
