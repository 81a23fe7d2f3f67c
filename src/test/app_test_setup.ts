// The outside world of a screen or state test: Jest's fake clock, push set-up stubbed out, and a
// fresh fake backend behind ApiService.
import { FakeBackend } from './fake_backend';
import { ApiService } from '../services/api_service';
import { FcmService } from '../services/fcm_service';

/** Call from beforeEach; routes are added to the backend it returns. */
export function setUpAppTest(): FakeBackend {
  jest.useFakeTimers();
  jest.spyOn(FcmService, 'initialize').mockResolvedValue(undefined);
  return new FakeBackend().install();
}

/** Call from afterEach: every spy restored, the real clock and the real fetch back. */
export function tearDownAppTest(): void {
  jest.restoreAllMocks();
  jest.useRealTimers();
  ApiService.setFetch(null);
}
