import { FOREIGN_CODE, initialScanState, onDetection, type ScanState } from './detection';
import type { DetectionEvent } from '../../platform/barcodeScanner/port';

const HOST = 'dawamo.test';
const TOKEN = 'Emp_7Hq2-x9LmN4pQ8rS3tUv';
const LINK = `https://${HOST}/me/${TOKEN}`;
const FOREIGN = `https://elsewhere.example/me/${TOKEN}`;

const code = (rawText?: string) => ({ rawText });
const event = (...texts: (string | undefined)[]): DetectionEvent => ({ codes: texts.map(code) });

/** Feeds the events in order, as the scanner would, and gathers what the screen would do. */
function run(events: readonly DetectionEvent[]): { results: string[]; state: ScanState } {
  const results: string[] = [];
  let state = initialScanState;
  for (const next of events) {
    const step = onDetection(state, next, HOST);
    state = step.state;
    if (step.result !== undefined) results.push(step.result);
  }
  return { results, state };
}

type Case = {
  name: string;
  events: DetectionEvent[];
  results: string[];
  error?: string;
};

it.each([
  { name: 'the personal link', events: [event(LINK)], results: [LINK] },
  {
    name: 'the personal link with a line break, handed back as scanned',
    events: [event(`${LINK}\n`)],
    results: [`${LINK}\n`],
  },
  { name: 'the bare token', events: [event(TOKEN)], results: [TOKEN] },
  {
    name: 'a link on another host',
    events: [event(FOREIGN)],
    results: [],
    error: FOREIGN_CODE,
  },
  {
    name: 'a barcode of digits',
    events: [event('6281000000113')],
    results: [],
    error: FOREIGN_CODE,
  },
  {
    name: 'a malformed token',
    events: [event(`https://${HOST}/me/short`)],
    results: [],
    error: FOREIGN_CODE,
  },
  {
    name: 'a foreign code first and a usable one second in one event',
    events: [event(FOREIGN, LINK)],
    results: [LINK],
  },
  {
    name: 'two usable codes in one event: the first',
    events: [event(TOKEN, LINK)],
    results: [TOKEN],
  },
  {
    name: 'the same code in several events: one result',
    events: [event(LINK), event(LINK), event(LINK)],
    results: [LINK],
  },
  {
    name: 'a foreign code once a code was accepted is ignored',
    events: [event(LINK), event(FOREIGN)],
    results: [LINK],
  },
  {
    name: 'a code without raw text is skipped for the next one',
    events: [event(undefined, TOKEN)],
    results: [TOKEN],
  },
  {
    name: 'only codes without raw text',
    events: [event(undefined, undefined)],
    results: [],
    error: FOREIGN_CODE,
  },
  {
    name: 'a foreign code, then the usable one',
    events: [event(FOREIGN), event(FOREIGN), event(LINK)],
    results: [LINK],
    error: FOREIGN_CODE,
  },
  { name: 'an event without codes', events: [{ codes: [] }], results: [] },
] satisfies Case[])('$name', ({ events, results, error }: Case) => {
  const outcome = run(events);
  expect(outcome.results).toEqual(results);
  expect(outcome.state.handled).toBe(results.length > 0);
  expect(outcome.state.error).toBe(error);
});
