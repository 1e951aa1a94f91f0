/** Where debug lines go as plain text. */
export interface TextConsole {
  log(line: string): void;
}
