// @tanstack/react-query-persist-client as the bundles hold it: the store's restore, save and
// subscription, without the provider component and the per-query persister the app does not use
// (metro.config.js).
export {
  persistQueryClientRestore,
  persistQueryClientSave,
  persistQueryClientSubscribe,
} from '../../node_modules/@tanstack/query-persist-client-core/build/modern/persist.js';
