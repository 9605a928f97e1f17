/*
 * Joins the search field to the actions behind it and keeps no text of its own. The field writes a
 * user's change into the caller's text controller first, then `searchAction` gets the new text; a
 * tap on either icon goes to `clearAction`, which gets the controller itself. Both actions work
 * through one context holding the order controller, the tab controller and a way to drop the
 * focus. The order controller must be registered before the first render, as it is looked up while
 * rendering.
 */
import { useRef } from 'react';
import { ResponsiveHelper } from '../../../core/ResponsiveHelper';
import { sl } from '../../../core/serviceRegistry';
import { useScreenSize } from '../../../core/useScreenSize';
import type { TabController } from '../../../helper/TabController';
import type { TextEditingController } from '../../../helper/TextEditingController';
import { tr } from '../../../util/messages';
import { OrderController } from '../../order';
import { CustomSearchFieldWidget } from './CustomSearchFieldWidget';
import { clearAction, type SearchActionContext, searchAction } from './searchActions';
import './SearchWidget.css';

export interface SearchWidgetProps {
  /** The home screen's search text. */
  controller: TextEditingController;
  /** The home screen's status tab controller. */
  tabController: TabController;
}

/** The tablet's search bar: the search field with the search and clear actions, 40 tall on a small tablet, else 50. */
export function SearchWidget({ controller, tabController }: SearchWidgetProps) {
  const { width } = useScreenSize();
  const input = useRef<HTMLInputElement>(null);
  const context: SearchActionContext = {
    orderController: sl.get(OrderController),
    tabController,
    // Reads the ref when called, not when the context is built, because the input is not attached
    // yet during the first render; without an element it does nothing.
    blur: () => input.current?.blur(),
  };
  return (
    <div className="search-bar" data-testid="search.bar">
      <div style={{ height: ResponsiveHelper.isSmallTab(width) ? 40 : 50 }}>
        <CustomSearchFieldWidget
          controller={controller}
          hint={tr('search_hint')}
          inputRef={input}
          onChanged={(text) => searchAction(text, context)}
          iconPressed={() => clearAction(controller, context)}
        />
      </div>
    </div>
  );
}
