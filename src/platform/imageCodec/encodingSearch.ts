// The size and quality search of a selfie compression. It belongs to the image codec's contract: a
// codec that works elsewhere (the web worker) runs the whole search where the pixels are.

export type SearchPlan = {
  /** Longest-side limits in the order tried. */
  readonly limits: readonly number[];
  /** Qualities in the order tried at each limit. */
  readonly qualities: readonly number[];
  readonly maxBytes: number;
  /** Accepted for the very last encoding when nothing fit `maxBytes`. */
  readonly lastResortBytes: number;
};

/** An encoding as the search sees it: only its length decides. */
export type Sized = { readonly byteLength: number };

/**
 * The search over an upright `width` x `height` picture: for each limit, the picture scaled so
 * that its longer side (the width of a square) is the limit, the other side in proportion,
 * rounded and at least one pixel, or unchanged when it already fits (never enlarged); at each
 * such size every quality in turn. The first encoding within `maxBytes` is the result; when none
 * fits, the last one if it is within `lastResortBytes`, else nothing.
 *
 * A limit that leaves the size as the previous limit did is skipped: it would repeat the very
 * same encodings, all already too large (and the last of them is kept).
 *
 * This function also runs inside the web codec's worker, which is started from source text: it
 * must use nothing but its parameters and the language's globals, and avoid syntax that the build
 * turns into calls of shared helpers (async functions, spread, destructuring, for-of, classes).
 */
export function searchEncodings<E extends Sized>(
  width: number,
  height: number,
  encode: (width: number, height: number, quality: number) => Promise<E>,
  plan: SearchPlan,
): Promise<E | undefined> {
  const tries: number[][] = [];
  let previousWidth = 0;
  let previousHeight = 0;
  for (let i = 0; i < plan.limits.length; i++) {
    const limit = plan.limits[i];
    let w = width;
    let h = height;
    if (limit < Math.max(width, height)) {
      if (width < height) {
        w = Math.max(1, Math.round((width * limit) / height));
        h = limit;
      } else {
        w = limit;
        h = Math.max(1, Math.round((height * limit) / width));
      }
    }
    if (w === previousWidth && h === previousHeight) continue;
    previousWidth = w;
    previousHeight = h;
    for (let j = 0; j < plan.qualities.length; j++) tries.push([w, h, plan.qualities[j]]);
  }
  let last: E | undefined;
  function attempt(index: number): Promise<E | undefined> {
    if (index >= tries.length) {
      return Promise.resolve(
        last !== undefined && last.byteLength <= plan.lastResortBytes ? last : undefined,
      );
    }
    const next = tries[index];
    return encode(next[0], next[1], next[2]).then(function (encoded) {
      if (encoded.byteLength <= plan.maxBytes) return encoded;
      last = encoded;
      return attempt(index + 1);
    });
  }
  return attempt(0);
}
