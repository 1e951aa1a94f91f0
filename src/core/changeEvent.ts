// A typed event: listeners subscribe and get back the way to leave; each emission reaches the
// listeners subscribed at that moment, in their order.

export type Unsubscribe = () => void;

export class ChangeEvent<T> {
  private listeners: ((value: T) => void)[] = [];

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.listeners = [...this.listeners, listener];
    return () => {
      this.listeners = this.listeners.filter((kept) => kept !== listener);
    };
  }

  emit(value: T): void {
    for (const listener of this.listeners) listener(value);
  }
}
