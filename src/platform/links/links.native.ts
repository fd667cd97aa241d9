import * as Linking from 'expo-linking';

/** The platform's deep-link receiver, reduced to what start-up needs. */
export interface LinkReceiver {
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` with each link text delivered while the app runs; returns the unsubscribe. */
  subscribe(listener: (text: string) => void): () => void;
}

export function createLinkReceiver(): LinkReceiver {
  return {
    getInitialLink: () => Linking.getInitialURL(),
    subscribe(listener) {
      const subscription = Linking.addEventListener('url', (event) => listener(event.url));
      return () => subscription.remove();
    },
  };
}
