import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

// The shared clean-up after each test (jestSetup.ts) lets a timer that came due as a test ended
// fire inside act, and unmounts before any later one can fire: no act() warning either way. The
// first tests end with such a timer; the last one reads what the clean-ups after them printed.

const actWarnings = jest.spyOn(console, 'error');

function LateText({ ms }: { ms: number }) {
  const [text, setText] = useState('early');
  useEffect(() => {
    const timer = setTimeout(() => setText('late'), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return <Text>{text}</Text>;
}

/** Holds the thread until `ms` have passed, so a timer set at render is due when the test ends. */
function holdThread(ms: number): void {
  const end = Date.now() + ms;
  while (Date.now() < end);
}

it('a test ending with a timer due', () => {
  render(<LateText ms={5} />);
  expect(screen.getByText('early')).toBeTruthy();
  holdThread(15);
});

it('an async test ending with a timer due', async () => {
  render(<LateText ms={5} />);
  await Promise.resolve();
  holdThread(15);
});

it('a test ending with a timer not yet due', () => {
  render(<LateText ms={50} />);
  expect(screen.getByText('early')).toBeTruthy();
});

it('the clean-ups after them printed no act() warning', async () => {
  // The last one's timer would have been due by now had the unmount not cleared it.
  await new Promise((resolve) => setTimeout(resolve, 60));
  const warnings = actWarnings.mock.calls.filter((args) => String(args[0]).includes('act('));
  expect(warnings).toEqual([]);
});
