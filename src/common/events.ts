// The app-wide named event channel. Subscribing to a name replaces the
// listener that name had, so a page may subscribe again on every show.

export type Listener<T = unknown> = (value: T) => void;

export class AppEvents {
  private readonly listeners = new Map<string, Listener>();

  on<T>(name: string, listener: Listener<T>): void {
    this.off(name);
    this.listeners.set(name, listener as Listener);
  }

  off(name: string): void {
    this.listeners.delete(name);
  }

  emit<T>(name: string, value: T): void {
    const l = this.listeners.get(name);
    if (l) l(value);
  }
}

export const EventNames = { addressData: 'addressData' } as const;
