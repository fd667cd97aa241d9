// The kinds of HR request the app sends, as they travel: the path each is posted to and how its
// body is framed. The screens' table of kinds (label, fields, checks, card) is typed over
// `FormKind`, so a kind added here fails the type check until it is offered there too.

/** A request's own members: texts, in the order they are sent. */
export type RequestFields = Readonly<Record<string, string>>;

/** How one kind other than a leave travels. */
interface KindCall {
  /** The path under the API's root. */
  readonly path: string;
  /** The body opens with a "kind" member naming the kind (the kinds that share a path). */
  readonly tagged: boolean;
}

/** The path the tagged kinds share. */
const REQUEST_PATH = '/hr/request';

const TAGGED: KindCall = { path: REQUEST_PATH, tagged: true };

/** Each kind other than a leave (which has a body of its own, `LeaveData`): its call. */
export const REQUEST_CALLS = {
  advance: TAGGED,
  correction: TAGGED,
  letter: TAGGED,
  roster: TAGGED,
} as const satisfies Readonly<Record<string, KindCall>>;

/** The kinds whose body is a list of texts. */
export type RequestKind = keyof typeof REQUEST_CALLS;

/** Every kind of request the composer sends. */
export type FormKind = 'leave' | RequestKind;

/** The call of a kind; a kind the app does not know goes, tagged, to the shared path. */
export function callOf(kind: string): KindCall {
  return Object.hasOwn(REQUEST_CALLS, kind) ? REQUEST_CALLS[kind as RequestKind] : TAGGED;
}
