/** What the figures of a run should meet; the speed goals are ratios to the blank baseline app. */
export const GOALS = {
  compressRatio1920: 1.3,
  longTasks: 0,
  initialJsGzipBytes: 409_600,
  /** Start-up JavaScript (brotli), ours / the baseline's. */
  startupJsRatio: 1,
  /** First contentful paint of a cold start, mobile profile, ours / the baseline's. */
  mobileColdFcpRatio: 0.5,
  /** Cold start to the name on localhost, ours / the baseline's. */
  coldStartRatio: 1.3,
  /** Cold start to the name under the mobile profile, ours / the baseline's. */
  mobileColdStartRatio: 1.05,
  /** Warm start (the installed app's second start) under the mobile profile, ours / baseline's. */
  mobileWarmStartRatio: 0.9,
  /** Bytes a cold start transfers (compressed as served, with headers). */
  coldStartBytes: 307_200,
  /** Hermes bundle, ours / the baseline's. */
  androidBundleRatio: 1.15,
  /** Lighthouse mobile performance score of the first screen (median of the runs). */
  lighthouseScore: 95,
  /** ... and at most this many points under the baseline's median in the same run. */
  lighthouseBelowBaseline: 2,
} as const;
