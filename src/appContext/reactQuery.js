// The parts of @tanstack/react-query the app uses, each taken from its own file. The package's
// index re-exports the whole of @tanstack/query-core with `export *`, and the bundler's tree
// shaking keeps what such an index re-exports: through it every start-up carried the suspense
// hooks, the mutations and the hydration that nothing calls. Metro and jest send every
// `@tanstack/react-query` import here (scripts/moduleAliases.js), and the package's own
// `@tanstack/query-core` imports to queryCore.js; TypeScript still types them by the packages, and
// reactQuery.test.ts checks that every name the app and these files take is here.
//
// The paths are the packages' sources (their `react-native` entry, which Metro bundles), reached
// by the aliases `@tanstack/<package>/src/<file>`: each package's exports map names only its index.
export { notifyManager, onlineManager, QueryClient } from '@tanstack/query-core';
export { QueryClientProvider, useQueryClient } from '@tanstack/react-query/src/QueryClientProvider';
export { useQuery } from '@tanstack/react-query/src/useQuery';
