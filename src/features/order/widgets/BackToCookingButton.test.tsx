// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { sl } from '../../../core/serviceRegistry';
import { MemoryPreferenceStore } from '../../../platform/storage/memoryStores';
import { detailsAnswer, resizeTo, setUpOrderBoard } from '../../../test/testOrderBoard';
import { KitchenSettingsController } from '../../settings/controllers/KitchenSettingsController';
import { OrderDetailsScreen } from '../screens/OrderDetailsScreen';
import { TabOrderDetailsWidget } from './TabOrderDetailsWidget';

/** An order board with the kitchen's undo of a bump on or off. */
function setUp(undoAfterBump = true) {
  const board = setUpOrderBoard();
  // Registers the settings only where none are registered yet; the flag below is set on every
  // call, so a case does not depend on the value an earlier one left.
  if (!sl.isRegistered(KitchenSettingsController)) {
    sl.registerLazySingleton(
      KitchenSettingsController,
      () => new KitchenSettingsController(new MemoryPreferenceStore()),
    );
  }
  sl.get(KitchenSettingsController).setFlag('undoAfterBump', undoAfterBump);
  return board;
}

/**
 * Gives null when the button is absent, so one helper serves both the presence and the absence
 * checks.
 */
const backToCooking = () => screen.queryByRole('button', { name: 'back_to_cooking' });

describe('Back to cooking', () => {
  it('on the phone, sends a done order back to cooking as a slide would, and the finishing slide takes its place', async () => {
    resizeTo(400);
    const { source, controller } = setUp();
    render(<OrderDetailsScreen orderId={42} />);
    // Nothing is offered until the details have answered with a status.
    expect(backToCooking()).toBeNull();
    await source.answerLast(detailsAnswer(42, [], { order_status: 'done' }));

    fireEvent.click(backToCooking()!);
    // The controller already has the order under cooking here, before the status read is answered.
    expect(controller).toMatchObject({
      selectedTab: 'cooking',
      selectedOrderId: 42,
      selectedOrderStatus: 'cooking',
    });
    expect(backToCooking()).toBeNull();
    await source.answerStatusRead('done');
    // The first request loads the screen and the second follows the tap. The status change is
    // logged after both and carries the condition that the order is still done.
    expect(source.log).toEqual(['details 42', 'details 42', 'status 42 cooking if done']);
    // The loaded details said done, but the order is now chosen under cooking, and that pair gives
    // the finishing slide, as in statusChangeVariant.
    expect(screen.getByRole('button', { name: 'done_cooking' })).toBeInTheDocument();
  });

  // The columns are the order's status, the undo setting and whether the button shows: it takes a
  // done order and the setting together.
  it.each([
    ['done', true, true],
    ['cooking', true, false],
    ['done', false, false],
  ])('on the tablet, a %s order with the undo setting %s offers it: %s', async (status, undo, offered) => {
    resizeTo(1280);
    const { source } = setUp(undo);
    render(<TabOrderDetailsWidget orderId={5} orderStatus={status} orderNote="" />);
    await source.answerLast(detailsAnswer(5, [], { order_status: status }));
    expect(backToCooking() !== null).toBe(offered);
  });
});
