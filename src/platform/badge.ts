/** The number on the application icon. */
export interface IconBadge {
  set(count: number): void | Promise<void>;
}
