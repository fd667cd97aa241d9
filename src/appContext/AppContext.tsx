import { createContext, useContext } from 'react';

import type { AppServices } from './AppServices';
import type { LinkStream } from './linkStream';

export interface AppInputs {
  services: AppServices;
  linkStream: LinkStream;
  initialLink: URL | undefined;
}

export const AppContext = createContext<AppInputs | undefined>(undefined);

/** What start-up built, as every screen receives it. */
export function useAppInputs(): AppInputs {
  const inputs = useContext(AppContext);
  if (!inputs) throw new Error('useAppInputs outside the AppShell');
  return inputs;
}

export function useServices(): AppServices {
  return useAppInputs().services;
}
