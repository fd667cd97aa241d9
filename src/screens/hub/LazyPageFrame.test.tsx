/*
 * Renders the frame around a React lazy page whose import stays pending, rejects or resolves, and
 * checks what stands on the screen in each case.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { lazy } from 'react';
import { Text } from 'react-native';

import { LazyPageFrame, PAGE_LOAD_FAILED } from './LazyPageFrame';
import { fakeServer } from '../../testing/fakeServer';
import { renderScreen, testServices } from '../../testing/renderScreen';

/**
 * Returns the back handler, so a test can count the presses that reach it.
 */
function frame(Page: React.ComponentType, onBack = jest.fn()) {
  renderScreen(
    <LazyPageFrame title="خدماتي" onBack={onBack}>
      <Page />
    </LazyPageFrame>,
    testServices(fakeServer().api),
  );
  return onBack;
}

describe('LazyPageFrame', () => {
  it('shows the title bar and a spinner while the code loads', () => {
    // A promise that never settles keeps Suspense on its fallback for the whole test.
    frame(lazy(() => new Promise<never>(() => undefined)));
    expect(screen.getByText('خدماتي')).toBeTruthy();
    expect(screen.getByLabelText('جارٍ التحميل')).toBeTruthy();
  });

  it('says so when the code could not be loaded, and the back control still works', async () => {
    // React logs an error even when a boundary catches it; the spy keeps the expected one out of
    // the output.
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined); // React's
    const onBack = frame(lazy(() => Promise.reject(new TypeError('Failed to fetch'))));
    expect(await screen.findByText(PAGE_LOAD_FAILED)).toBeTruthy();
    fireEvent.press(screen.getByTestId('back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    report.mockRestore();
  });

  it('shows the page once loaded', async () => {
    // lazy needs a module-like object with the component under default.
    frame(lazy(async () => ({ default: () => <Text>الصفحة</Text> })));
    expect(await screen.findByText('الصفحة')).toBeTruthy();
    expect(screen.queryByLabelText('جارٍ التحميل')).not.toBeOnTheScreen();
  });
});
