import type { EmployeeProfile } from '../model/profile';
import type { VersionInfo } from '../model/version';

export interface GateState {
  loading: boolean;
  token: string | undefined;
  profile: EmployeeProfile | undefined;
  pendingLinkToken: string | undefined;
  outdated: VersionInfo | undefined;
  /** A saved link was found unreadable and removed: activation tells the employee. */
  linkLost: boolean;
}

export const initialGateState: GateState = {
  loading: true,
  token: undefined,
  profile: undefined,
  pendingLinkToken: undefined,
  outdated: undefined,
  linkLost: false,
};

export type GateEvent =
  | { type: 'outdated'; version: VersionInfo }
  | {
      type: 'checked';
      storedToken: string | undefined;
      linkToken: string | undefined;
      linkLost?: boolean;
    }
  /** The store read again after another tab changed it, or a request found its token gone. */
  | { type: 'stored'; storedToken: string | undefined; linkLost?: boolean }
  | { type: 'link'; linkToken: string }
  | { type: 'activated'; token: string; profile: EmployeeProfile }
  | { type: 'signedOut' };

export function gateReducer(state: GateState, event: GateEvent): GateState {
  switch (event.type) {
    case 'outdated':
      return { ...state, outdated: event.version, loading: false };
    case 'checked': {
      const { storedToken, linkToken, linkLost } = event;
      const differs = linkToken !== undefined && linkToken !== storedToken;
      // A link that came while the check ran was kept before the stored token was known: the
      // token already stored is no change.
      const arrived = state.pendingLinkToken === storedToken ? undefined : state.pendingLinkToken;
      return {
        ...state,
        token: storedToken,
        pendingLinkToken: differs ? linkToken : arrived,
        loading: false,
        linkLost: linkLost ?? false,
      };
    }
    case 'stored':
      // Before the check has finished, its own read decides.
      if (state.loading || event.storedToken === state.token) return state;
      return {
        ...state,
        token: event.storedToken,
        profile: undefined,
        linkLost: event.linkLost ?? false,
      };
    case 'link':
      return event.linkToken !== state.token
        ? { ...state, pendingLinkToken: event.linkToken }
        : state;
    case 'activated':
      return {
        ...state,
        token: event.token,
        profile: event.profile,
        pendingLinkToken: undefined,
        linkLost: false,
      };
    case 'signedOut':
      return { ...state, token: undefined, profile: undefined, linkLost: false };
  }
}

export type GateView = 'loading' | 'outdated' | 'activation' | 'home';

/** What the gate shows: the first rule that applies wins. */
export function gateView(state: GateState): GateView {
  if (state.loading) return 'loading';
  if (state.outdated) return 'outdated';
  if (state.token === undefined || state.pendingLinkToken !== undefined) return 'activation';
  return 'home';
}
