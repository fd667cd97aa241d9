// The kinds of HR request the app sends, as they travel: the path each is posted to and how its
// body is framed, both from the wire vocabulary (model/wire.ts). The screens' table of kinds
// (label, fields, checks, card) is typed over `FormKind`, so a kind added there fails the type
// check until it is offered in the screens too.
import {
  API_PATHS,
  type ApiPath,
  REQUEST_KINDS,
  type RequestKind,
  sharesRequestPath,
} from '../../model/wire';

export type { FormKind, RequestKind } from '../../model/wire';

/** A request's own members: texts, in the order they are sent. */
export type RequestFields = Readonly<Record<string, string>>;

/** How one kind other than a leave travels. */
interface KindCall {
  /** The path under the API's root. */
  readonly path: ApiPath;
  /** The body opens with a "kind" member naming the kind (the kinds that share a path). */
  readonly bodyNamesKind: boolean;
}

/** The call of a kind; a kind the app does not know goes to the shared path, its body naming it. */
export function callOf(kind: string): KindCall {
  if (!Object.hasOwn(REQUEST_KINDS, kind) || kind === 'leave') {
    return { path: API_PATHS.request, bodyNamesKind: true };
  }
  const known = kind as RequestKind;
  return { path: REQUEST_KINDS[known].path, bodyNamesKind: sharesRequestPath(known) };
}
