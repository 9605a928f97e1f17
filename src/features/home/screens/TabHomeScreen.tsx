import type { TabController } from '../../../helper/TabController';
import type { TextEditingController } from '../../../helper/TextEditingController';

export interface TabHomeScreenProps {
  /** The home screen's search text. */
  controller: TextEditingController;
  /** The home screen's status tab controller. */
  tabController: TabController;
}

/** Not built yet: the board's wide layout. */
export function TabHomeScreen(_props: TabHomeScreenProps) {
  return <div data-testid="tab_home.stub" />;
}
