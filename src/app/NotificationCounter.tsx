import { createContext, useContext, type ReactNode } from 'react';

type Listener = () => void;

/**
 * The root change notifier. It keeps no data of its own: `updateCount` is told the number of
 * pending notifications and notifies the listeners.
 */
export class NotificationCounter {
  private readonly listeners = new Set<Listener>();

  updateCount(_count: number): void {
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** Gives the one counter, creating it the first time it is asked for. */
export function createLazyCounter(): () => NotificationCounter {
  let counter: NotificationCounter | null = null;
  return () => (counter ??= new NotificationCounter());
}

const CounterContext = createContext<(() => NotificationCounter) | null>(null);

export function NotificationCounterProvider({
  counter,
  children,
}: {
  counter: () => NotificationCounter;
  children: ReactNode;
}) {
  return <CounterContext.Provider value={counter}>{children}</CounterContext.Provider>;
}

/** Looks the root counter up without subscribing to it. */
export function useNotificationCounter(): NotificationCounter {
  const counter = useContext(CounterContext);
  if (counter === null) throw new Error('NotificationCounterProvider is missing at the root of the app.');
  return counter();
}
