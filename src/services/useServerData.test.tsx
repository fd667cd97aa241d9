import { act, renderHook } from '@testing-library/react-native';

import { useServerData } from './useServerData';

describe('useServerData', () => {
  it.each([
    { name: 'without a record, loading from the first frame', initial: undefined, first: true },
    { name: 'handed a record, not loading', initial: 'handed', first: false },
  ])('$name', async ({ initial, first }) => {
    let answer!: (value: string) => void;
    const load = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const seen: boolean[] = [];
    const { result } = renderHook(() => {
      const data = useServerData(load, { initial });
      seen.push(data.loading);
      return data;
    });
    expect(seen[0]).toBe(first);
    // Starting the first load draws nothing new: the screen already shows it loading.
    expect(seen.every((loading) => loading === first)).toBe(true);
    if (initial === undefined) {
      await act(async () => answer('loaded'));
      expect(result.current).toMatchObject({ data: 'loaded', loading: false });
    }
    expect(load).toHaveBeenCalledTimes(initial === undefined ? 1 : 0);
  });
});
