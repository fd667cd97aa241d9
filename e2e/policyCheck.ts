import { policyViolations } from './browser';

// The app's pages run under the dev server's content policy (devserver/pageHeaders.ts): any
// violation fails the test that caused it.
afterEach(() => {
  const violations = policyViolations.splice(0);
  if (violations.length > 0) {
    throw new Error(
      `The page broke its content policy: ${violations.join('; ')}. ` +
        'The app must need nothing the policy refuses; a test must not add <script> tags or ' +
        'evaluate strings in the page (pass page.evaluate a function instead).',
    );
  }
});
