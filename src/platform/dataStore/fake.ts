// The data store's fake is the secure store's: the same contract, a map, a call log and a switch.
export {
  createFakeSecureStore as createFakeDataStore,
  type FakeSecureStore as FakeDataStore,
} from '../secureStore/fake';
