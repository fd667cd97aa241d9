/** How the instances of the app that share one store (the browser's tabs) tell of a change. */
export interface ChangeChannel {
  /** Tells the other instances that this one changed an entry. */
  tell(): void;
  /** `listener` runs when another instance tells of a change, until the returned one is called. */
  subscribe(listener: () => void): () => void;
}

/**
 * The tabs of this origin, over a BroadcastChannel (which does not hear its own messages). A
 * browser without one hears nothing: a request then finds the change when it reads the store.
 */
export function tabChannel(name = 'dawamo-secure'): ChangeChannel {
  const listeners = new Set<() => void>();
  const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : undefined;
  if (channel) channel.onmessage = () => [...listeners].forEach((listener) => listener());
  return {
    tell: () => channel?.postMessage('changed'),
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}
