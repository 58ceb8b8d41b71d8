/*
 * Runs the shared backend contract on the local backend, with a fake file system, no demo content,
 * cheap password hashes and a function that clears AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { describeBackendContract } from '../contract/backendContract';
import { createLocalBackend } from './index';
import { cheapCost, inertPush, testConfig } from './testing/fixtures';

jest.mock('expo-file-system', () => jest.requireActual('./testing/expoFileSystemFake'));

describeBackendContract(
  'local',
  () => createLocalBackend(testConfig, { push: inertPush, buildSeed: () => [], passwordCost: cheapCost }),
  () => AsyncStorage.clear(),
);
