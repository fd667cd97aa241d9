// The parts of @tanstack/query-core that the app and its parts of React Query (reactQuery.js) use,
// each taken from its own file: the package's index brings its hydration, its observers of many
// queries, infinite queries and mutations and streamed queries into every start-up, used or not.
// Metro and jest send every `@tanstack/query-core` import here (scripts/moduleAliases.js);
// reactQuery.test.ts checks that every name taken from it is here.
export { notifyManager } from '@tanstack/query-core/src/notifyManager';
export { onlineManager } from '@tanstack/query-core/src/onlineManager';
export { QueryClient } from '@tanstack/query-core/src/queryClient';
export { QueryObserver } from '@tanstack/query-core/src/queryObserver';
export { noop, shouldThrowError } from '@tanstack/query-core/src/utils';
