/**
 * What the figures of a run should meet. The speed goals are ratios to a reference app measured
 * in the same run: start-up to the blank app (bench/baseline), taps and the Android bundle to the
 * blank app with navigation (bench/baselineNav).
 */
export const GOALS = {
  compressRatio1920: 1.3,
  longTasks: 0,
  initialJsGzipBytes: 409_600,
  /** Start-up JavaScript (brotli), ours / the blank app's. */
  startupJsRatio: 1,
  /** First contentful paint of a cold start, mobile profile, ours / the blank app's. */
  mobileColdFcpRatio: 0.5,
  /** Cold start to the name on localhost, ours / the blank app's. */
  coldStartRatio: 1.3,
  /** Cold start to the name under the mobile profile, ours / the blank app's. */
  mobileColdStartRatio: 1.05,
  /** Warm start (the installed app's second start) under the mobile profile, ours / blank app's. */
  mobileWarmStartRatio: 0.9,
  /** Bytes a cold start transfers (compressed as served, with headers). */
  coldStartBytes: 307_200,
  /** Hermes bundle, ours / the navigation reference's. */
  androidBundleRatio: 1.15,
  /** Lighthouse mobile performance score of the first screen (median of the runs). */
  lighthouseScore: 95,
  /** ... and at most this many points under the blank app's median in the same run. */
  lighthouseBelowBaseline: 2,
  /** First opening of the history, About and a form, ours / the reference's first push. */
  firstOpeningRatio: 1.5,
  /** First opening of the hub, ours / the reference's first push. */
  hubFirstOpeningRatio: 2,
  /** "Open the camera" to the live preview, ours / the reference's first push. */
  selfiePreviewRatio: 2.5,
  /** Later openings and the back, ours / the reference's later push or back. */
  laterTapRatio: 1.3,
  /** A key typed into the loaded form's text field, ours / one typed into the reference's. */
  typingRatio: 1.3,
  /** The hub's first opening with the large seed / with the standard seed. */
  seededHubRatio: 1.3,
  /** The longest task of the hub's first opening with the large seed. */
  seededHubLongestTaskMs: 150,
  /** A punch, tap to the server's banner, the dev server answering at once. */
  punchMs: 100,
} as const;
