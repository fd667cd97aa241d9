import { isJsonObject, type JsonObject } from '../model/rules';

const EMPTY: JsonObject = Object.freeze({});

/**
 * The body as a JSON object: strict UTF-8, then JSON. An empty body, invalid UTF-8, invalid JSON or
 * any top-level value that is not an object gives an empty object. Never fails.
 */
export function decodeBody(body: Uint8Array): JsonObject {
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(body);
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : EMPTY;
  } catch {
    return EMPTY;
  }
}
