/*
 * Runs detailsViewState for order 5 against plain controller-shaped objects, so no real controller
 * or request takes part. Each table row sets the loaded order, whether a request runs and which
 * order it was for, and names the whole state expected.
 */
import { Order, OrderDetailsModel } from '../domain/models/OrderDetailsModel';
import { detailsViewState } from './detailsViewState';

/**
 * A refusal or a passing failure belongs to `requested`, not to `loaded`: with 3 loaded and 8
 * requested, 'delivered' must not reach the view of order 5.
 */
const state = (loaded: number, loading: boolean, requested: number, refused?: string, mayPass = false) => ({
  orderDetails: new OrderDetailsModel({ order: new Order({ id: loaded }) }),
  isDetailsLoading: loading,
  detailsRequestOrderId: requested,
  detailsRefusedStatus: refused,
  detailsMayPass: mayPass,
});

describe('detailsViewState for order 5', () => {
  it.each([
    ['its own details', state(5, false, 5), { kind: 'shown' }],
    ['its own details reloading', state(5, true, 5), { kind: 'loading' }],
    ['another order loaded, its own request under way', state(3, true, 5), { kind: 'loading' }],
    ['another order loaded, a request for a third under way', state(3, true, 8), { kind: 'unavailable' }],
    ['another order left by a failed request', state(3, false, 5), { kind: 'unavailable' }],
    ['the empty default left by a failed request', state(0, false, 5), { kind: 'unavailable' }],
    [
      'another order left by a refused answer',
      state(3, false, 5, 'out_for_delivery'),
      { kind: 'unavailable', status: 'out_for_delivery' },
    ],
    ['a refusal for another order', state(3, false, 8, 'delivered'), { kind: 'unavailable' }],
    [
      'its own request failed for a passing reason',
      state(3, false, 5, undefined, true),
      { kind: 'unavailable', mayPass: true },
    ],
    [
      'a passing failure of the request for another order',
      state(3, false, 8, undefined, true),
      { kind: 'unavailable' },
    ],
  ])('with %s', (_, controller, expected) => {
    // toEqual ignores keys that are undefined, so a plain unavailable result would also match one
    // with `status: undefined`.
    expect(detailsViewState(controller, 5)).toEqual(expected);
  });
});
