/**
 * A `.web.ts` file stands in for its Android twin of the same name, which Metro picks for the
 * phone. Each web twin ends with
 *
 *     export type WebTwin = Twin<typeof import('./x'), typeof import('./x.web')>;
 *
 * which compiles only while the web file offers every export of the Android one with a type that
 * fits, so the two cannot drift apart unnoticed.
 */
export type Twin<Android, Web extends Android> = Web;
