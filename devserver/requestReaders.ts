// The readers of the non-leave HR requests' bodies, one per kind. The kinds, with the switch each
// needs and the path each is posted to, are the wire vocabulary's (src/model/wire.ts).

import { MAX_REASON, REASON_TOO_LONG } from './hrCommon';
import { accept, badField, EXPECTED, refuse, type Outcome } from './outcome';
import {
  type BodyTexts,
  type KindDraft,
  readAdvance,
  readCorrection,
  readLetter,
  readRoster,
  type RequestContext,
} from './requests';
import { charLength, plainText } from './text';
import {
  REQUEST_KINDS as KINDS_ON_THE_WIRE,
  type RequestKind,
  sharesRequestPath,
  type ApiPath,
} from '../src/model/wire';

type KindReader = (texts: BodyTexts, reason: string, ctx: RequestContext) => Outcome<KindDraft>;

/** The reader of each kind's body: a kind of the wire vocabulary without one fails the type check. */
const READERS = {
  advance: readAdvance,
  correction: readCorrection,
  letter: readLetter,
  roster: readRoster,
} as const satisfies { readonly [K in RequestKind]: KindReader };

export type { RequestKind } from '../src/model/wire';

export interface RequestDraft extends KindDraft {
  readonly kind: RequestKind;
}

/** The kind a body's "kind" member names (white space around it aside), or undefined. */
export function requestKind(member: unknown): RequestKind | undefined {
  const text = typeof member === 'string' ? member.trim() : undefined;
  return text !== undefined && Object.hasOwn(READERS, text) ? (text as RequestKind) : undefined;
}

/** The kinds posted to a path of their own, with that path. */
export function ownPaths(): readonly (readonly [RequestKind, ApiPath])[] {
  return (Object.keys(READERS) as RequestKind[]).flatMap((kind) =>
    sharesRequestPath(kind) ? [] : [[kind, KINDS_ON_THE_WIRE[kind].path] as const],
  );
}

/**
 * The members the employee writes freely. They are kept as plain text; every other member must
 * match its pattern as sent, so a control character in it is refused there.
 */
const FREE_TEXTS: ReadonlySet<string> = new Set(['reason', 'note', 'addressee']);

/** A body's members as texts stripped of surrounding white space; 400 for a member of another type. */
function bodyTexts(body: Record<string, unknown>): Outcome<BodyTexts> {
  const texts: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [key, value] of Object.entries(body)) {
    if (typeof value !== 'string') return badField(key, EXPECTED.text);
    texts[key] = FREE_TEXTS.has(key) ? plainText(value) : value.trim();
  }
  return accept(texts);
}

/** Checks the body of a request of `kind` (a JSON object of texts) and describes it. */
export function readKindBody(
  kind: RequestKind,
  body: Record<string, unknown>,
  ctx: RequestContext,
): Outcome<RequestDraft> {
  const texts = bodyTexts(body);
  return texts.ok ? readKindTexts(kind, texts.value, ctx) : texts;
}

function readKindTexts(
  kind: RequestKind,
  texts: BodyTexts,
  ctx: RequestContext,
): Outcome<RequestDraft> {
  const reason = texts.reason ?? '';
  if (charLength(reason) > MAX_REASON) return refuse(422, 'reason_too_long', REASON_TOO_LONG);
  const draft = READERS[kind](texts, reason, ctx);
  return draft.ok ? accept({ kind, ...draft.value }) : draft;
}

/**
 * Checks a body posted to `hr/request`, whose "kind" member names its kind. `anyKind` (the seed)
 * takes the kinds with a path of their own too.
 */
export function readRequestBody(
  body: Record<string, unknown>,
  ctx: RequestContext,
  anyKind = false,
): Outcome<RequestDraft> {
  const texts = bodyTexts(body);
  if (!texts.ok) return texts;
  if (body.kind === undefined)
    return refuse(400, 'invalid_body', 'بيانات الطلب غير صحيحة: نوع الطلب «kind» مفقود.');
  const kind = requestKind(body.kind);
  if (kind === undefined || !(anyKind || sharesRequestPath(kind))) {
    return refuse(422, 'unknown_kind', 'نوع الطلب غير معروف. حدّث التطبيق ثم أعد المحاولة.');
  }
  return readKindTexts(kind, texts.value, ctx);
}
