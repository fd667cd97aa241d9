/**
 * A `.web.ts` file stands in for its native twin of the same name: `x.native.ts`, which Metro
 * picks for Android and iOS and the type check reads as `./x` (tsconfig.json's moduleSuffixes),
 * or a plain `x.ts` outside src/platform/. Each web twin ends with
 *
 *     export type WebTwin = Twin<typeof import('./x'), typeof import('./x.web')>;
 *
 * which compiles only while the web file offers every export of the native one with a type that
 * fits, so the two cannot drift apart unnoticed.
 */
export type Twin<Native, Web extends Native> = Web;
