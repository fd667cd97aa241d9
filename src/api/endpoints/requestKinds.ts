// The kinds of HR request the app sends. The screens' table of kinds (label, fields, checks, card)
// is typed over `FormKind`, so a kind added here fails the type check until it is offered there too.

/** A request's own members: texts, in the order they are sent. */
export type RequestFields = Readonly<Record<string, string>>;

/** The kinds other than a leave (which has a body of its own, `LeaveData`): a list of texts. */
export type RequestKind = 'advance' | 'correction' | 'letter' | 'roster';

/** Every kind of request the composer sends. */
export type FormKind = 'leave' | RequestKind;
