// npm run test:bundle: bundles the Android and iOS builds into a folder of their own, so that
// an import that breaks only on phones (a .native file, a phone-only module) fails the tests.
import { bundlePhones } from './lib.mjs';

bundlePhones('dist-phones');
