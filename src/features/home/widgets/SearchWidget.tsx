import type { TabController } from '../../../helper/TabController';
import type { TextEditingController } from '../../../helper/TextEditingController';

export interface SearchWidgetProps {
  /** The home screen's search text. */
  controller: TextEditingController;
  /** The home screen's status tab controller. */
  tabController: TabController;
}

/** Not built yet: the tablet's search bar. */
export function SearchWidget(_props: SearchWidgetProps) {
  return <div data-testid="search.stub" />;
}
