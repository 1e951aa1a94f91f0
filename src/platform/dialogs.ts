// Native dialogs. Neither is waited for: the answer comes back through the handler.

export interface Dialogs {
  /** Reports the 1-based index of the pressed button; 0 when dismissed. Buttons default to the service's own two. */
  confirm(message: string, onAnswer: (buttonIndex: number) => void, title: string, buttonLabels?: string[]): void;
  alert(message: string, onDismiss: () => void, title: string, buttonName: string): void;
}
