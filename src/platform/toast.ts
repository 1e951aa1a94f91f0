export interface ToastRequest {
  readonly message: string;
  readonly duration: 'short' | 'long';
  /** Pixels added to the bottom position; negative raises the toast. */
  readonly addPixelsY: number;
}

export interface Toast {
  show(request: ToastRequest): void | Promise<void>;
}
