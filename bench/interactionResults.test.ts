import {
  interactionResults,
  type InteractionFigures,
  type InteractionKey,
} from './interactionResults';

const taps = (...ms: number[]) => ms.map((v) => ({ ms: v, longestTaskMs: v > 100 ? v / 2 : 0 }));

/** A run whose reference pushes differ, so a ratio taken against the wrong one shows. */
function run(extra: InteractionFigures['runs'] = {}): InteractionFigures {
  return {
    rounds: 3,
    runs: {
      ref_first_push: taps(100, 120, 110),
      ref_later_push: taps(40, 50, 45),
      ref_back: taps(20, 30, 25),
      ref_typing: taps(16, 17, 18, 20, 21, 22),
      hub_first: taps(300, 330, 360),
      hub_later: taps(90, 80, 100),
      back: taps(25, 25, 25),
      punch: taps(150, 90, 120),
      typing: taps(30, 31, 36, 40, 41, 42),
      ...extra,
    },
    heap: { ours: { beforeBytes: 1, afterBytes: 2 }, nav: { beforeBytes: 3, afterBytes: 4 } },
  };
}

describe('interactionResults', () => {
  const rows: [InteractionKey, InteractionKey | undefined, number | undefined][] = [
    ['hub_first', 'ref_first_push', 3],
    ['hub_later', 'ref_later_push', 2],
    ['back', 'ref_back', 1],
    ['typing', 'ref_typing', 2],
    ['punch', undefined, undefined],
  ];
  it.each(rows)('%s is measured against %s (ratio %s)', (key, against, ratio) => {
    const row = interactionResults(run()).app[key as 'hub_first'];
    expect({ against: row?.against, ratio: row?.ratio }).toEqual({ against, ratio });
  });

  it('gives min, median and max of the rounds and the longest task over every tap', () => {
    const result = interactionResults(run());
    expect(result.app.punch).toMatchObject({ min_ms: 90, median_ms: 120, max_ms: 150 });
    expect(result.longest_task_ms).toBe(180);
  });

  it('leaves a row out as null when it was not measured, and a seeded hub is to the hub', () => {
    expect(interactionResults(run()).app.hub_seeded_first).toBeNull();
    const seeded = interactionResults(run({ hub_seeded_first: taps(400, 429, 500) }));
    expect(seeded.app.hub_seeded_first).toMatchObject({ against: 'hub_first', ratio: 1.3 });
  });
});
