/*
 * Renders the hook over a real query client and records its loading flag at each render, so a
 * flicker between frames would show, not just the final state.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from './queryClient';
import { useServerData } from './useServerData';

describe('useServerData', () => {
  it.each([
    { name: 'without a record, loading from the first frame', initial: undefined, first: true },
    { name: 'handed a record, not loading', initial: 'handed', first: false },
  ])('$name', async ({ initial, first }) => {
    // Set when the load starts, so the test decides when the server answers.
    let answer!: (value: string) => void;
    const load = jest.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const seen: boolean[] = [];
    // Built outside the render so that queryFn stays the same function. A handed record stands
    // even with a staleTime of 0.
    const query = { queryKey: ['record', 'token'] as const, queryFn: load, staleTime: 0 };
    const client = createQueryClient();
    const { result } = renderHook(
      () => {
        const data = useServerData(query, { initial });
        seen.push(data.loading);
        return data;
      },
      {
        wrapper: ({ children }: { children: ReactNode }) => (
          <QueryClientProvider client={client}>{children}</QueryClientProvider>
        ),
      },
    );
    expect(seen[0]).toBe(first);
    // Starting the first load draws nothing new: the screen already shows it loading.
    expect(seen.every((loading) => loading === first)).toBe(true);
    if (initial === undefined) {
      await act(async () => answer('loaded'));
      expect(result.current).toMatchObject({ data: 'loaded', loading: false });
    }
    // A handed record suppresses the first load entirely.
    expect(load).toHaveBeenCalledTimes(initial === undefined ? 1 : 0);
  });
});
