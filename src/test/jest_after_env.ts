/*
 * Resets the platform fakes and forgets in-flight reads before each test.
 */
import { forgetReadsInFlight } from '../api/client';
import { resetAllFakes } from '../platform/fakes';

beforeEach(() => {
  resetAllFakes();
  forgetReadsInFlight();
});
