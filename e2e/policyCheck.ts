import { policyViolations } from './browser';

// The app's pages run under the dev server's content policy: any violation fails the test.
afterEach(() => {
  expect(policyViolations.splice(0)).toEqual([]);
});
