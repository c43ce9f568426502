// @tanstack/query-core as the bundles hold it: what the app and the other @tanstack modules it
// draws import from the package, each from the file that defines it (metro.config.js).
export { QueryClient } from '../../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export { QueryObserver } from '../../node_modules/@tanstack/query-core/build/modern/queryObserver.js';
export { InfiniteQueryObserver } from '../../node_modules/@tanstack/query-core/build/modern/infiniteQueryObserver.js';
export { MutationObserver } from '../../node_modules/@tanstack/query-core/build/modern/mutationObserver.js';
export { onlineManager } from '../../node_modules/@tanstack/query-core/build/modern/onlineManager.js';
export { notifyManager } from '../../node_modules/@tanstack/query-core/build/modern/notifyManager.js';
export { timeoutManager } from '../../node_modules/@tanstack/query-core/build/modern/timeoutManager.js';
export {
  defaultShouldDehydrateQuery,
  dehydrate,
  hydrate,
} from '../../node_modules/@tanstack/query-core/build/modern/hydration.js';
export {
  noop,
  shouldThrowError,
} from '../../node_modules/@tanstack/query-core/build/modern/utils.js';
