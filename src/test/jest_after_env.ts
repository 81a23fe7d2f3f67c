/*
 * Before each test, resets the platform fakes and forgets in-flight reads, unsettled orders and
 * reopened orders.
 */
import { forgetReadsInFlight } from '../api/client';
import { forgetUnsettledOrders } from '../api/orders';
import { forgetReopenedOrders } from '../purchase/kept_orders';
import { resetAllFakes } from '../platform/fakes';

beforeEach(() => {
  resetAllFakes();
  forgetReadsInFlight();
  forgetUnsettledOrders();
  forgetReopenedOrders();
});
