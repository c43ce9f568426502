// @tanstack/react-query as the bundles hold it: the three hooks the data layer calls, and the
// core's part (metro.config.js).
export * from '@tanstack/query-core';
export { useQuery } from '../../node_modules/@tanstack/react-query/build/modern/useQuery.js';
export { useInfiniteQuery } from '../../node_modules/@tanstack/react-query/build/modern/useInfiniteQuery.js';
export { useMutation } from '../../node_modules/@tanstack/react-query/build/modern/useMutation.js';
