import { type RefObject, useEffect } from 'react';
import { currentWidth, ResponsiveHelper } from '../../../core/ResponsiveHelper';
import type { TabController } from '../../../helper/TabController';
import type { TextEditingController } from '../../../helper/TextEditingController';
import type { OrderController } from '../../order';

type ShownListing = Pick<
  OrderController,
  'filterState' | 'showsSearchResult' | 'addListener' | 'removeListener'
>;

/**
 * Keeps the home screen's tabs and search text true to the orders shown when the board changes
 * them by itself (a new order's reload of the full list, the reload on return, a tab tapped on the
 * phone while a search is shown):
 * - the phone's tabs move to the listing shown, which the tab listener then does not fetch again
 *   (it reads `following`), instead of naming a listing that is not shown;
 * - a search text whose result has been replaced is emptied, instead of standing over the list.
 */
export function useListingFollowed(
  orderController: ShownListing,
  tabController: TabController,
  search: TextEditingController,
  following: RefObject<boolean>,
): void {
  useEffect(() => {
    let searching = orderController.showsSearchResult;
    const follow = () => {
      const wasSearching = searching;
      searching = orderController.showsSearchResult;
      if (wasSearching && !searching && search.text !== '') search.clear();
      const shown = orderController.filterState;
      if (
        !ResponsiveHelper.isMobile(currentWidth()) ||
        tabController.indexIsChanging ||
        tabController.index === shown
      )
        return;
      following.current = true;
      try {
        tabController.index = shown;
      } finally {
        following.current = false;
      }
    };
    orderController.addListener(follow);
    return () => orderController.removeListener(follow);
  }, [orderController, tabController, search, following]);
}
