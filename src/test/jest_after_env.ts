import { forgetReadsInFlight } from '../api/client';
import { forgetUnsettledOrders } from '../api/orders';
import { resetAllFakes } from '../platform/fakes';

beforeEach(() => {
  resetAllFakes();
  forgetReadsInFlight();
  forgetUnsettledOrders();
});
