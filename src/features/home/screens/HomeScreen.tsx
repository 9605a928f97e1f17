import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LocalizationController } from '../../../common/controllers/LocalizationController';
import { ConnectionStripWidget } from '../../../common/widgets/ConnectionStripWidget';
import { Images } from '../../../common/widgets/Images';
import { registeredConnectionWatch } from '../../../common/widgets/registeredConnectionWatch';
import { ResponsiveHelper } from '../../../core/ResponsiveHelper';
import { sl } from '../../../core/serviceRegistry';
import { useNotifier } from '../../../core/useNotifier';
import { useScreenSize } from '../../../core/useScreenSize';
import { stopService } from '../../../helper/foregroundAlarmService';
import { useBackGuard } from '../../../helper/navigation';
import { TabController } from '../../../helper/TabController';
import { TextEditingController } from '../../../helper/TextEditingController';
import { appCloser } from '../../../platform/appClose/currentAppCloser';
import { batteryOptimization } from '../../../platform/battery/currentBatteryOptimization';
import { appLifecycle } from '../../../platform/lifecycle/currentAppLifecycle';
import { tr } from '../../../util/messages';
import { KitchenScreenArea, KitchenScreenOffer } from '../../kitchenScreen';
import { OrderController, OrderListWidget, orderStatusTabList } from '../../order';
import { useBoardSettings, useKitchenSetting } from '../../settings';
import { useBumpKeys } from '../useBumpKeys';
import { CustomSearchFieldWidget } from '../widgets/CustomSearchFieldWidget';
import { SettingWidget } from '../widgets/SettingWidget';
import { clearAction, type SearchActionContext, searchAction } from '../widgets/searchActions';
import { ClosedScreen } from './ClosedScreen';
import { HomePages } from './HomePages';
import { HomeTabBar } from './HomeTabBar';
import { _disableBatteryOptimization, loadData, tabListener } from './homeScreenActions';
import { showExitDialog } from './showExitDialog';
import { TabHomeScreen } from './TabHomeScreen';
import { useListingFollowed } from './useListingFollowed';
import './HomeScreen.css';

export interface HomeScreenProps {
  /** True when a status change opened a fresh board; the route "/home" opens it with false. */
  afterStatusChange: boolean;
}

/**
 * The order board. It owns the search text and the status tab controller for as long as it lives,
 * so both carry over when the window crosses between the phone and the tablet layout.
 */
export function HomeScreen({ afterStatusChange }: HomeScreenProps) {
  const orderController = sl.get(OrderController);
  const [controller] = useState(() => new TextEditingController());
  const [tabController] = useState(
    () => new TabController(orderStatusTabList.length, afterStatusChange ? orderController.filterState : 0),
  );
  const [closed, setClosed] = useState(false);
  const { width } = useScreenSize();
  const started = useRef(false);
  const kitchenScreen = useKitchenSetting('kitchenScreen');

  useBoardSettings();

  // Returning to the foreground silences an alarm that rang while the board was away.
  useEffect(() => appLifecycle().onResumed(() => void stopService()), []);

  useEffect(() => {
    // Once per screen, also where development mode runs effects twice.
    if (started.current) return;
    started.current = true;
    if (!afterStatusChange) void loadData(orderController);
  }, [afterStatusChange, orderController]);

  const following = useRef(false);
  useEffect(() => {
    const listener = tabListener(tabController, orderController, following);
    tabController.addListener(listener);
    return () => tabController.removeListener(listener);
  }, [tabController, orderController]);
  useListingFollowed(orderController, tabController, controller, following);

  useEffect(() => {
    void _disableBatteryOptimization(batteryOptimization());
  }, []);

  useEffect(() => () => tabController.dispose(), [tabController]);

  // The tablet's strip switches the listing without moving the tab controller; the phone's tab bar
  // and pages follow the controller, so a window narrowed to the phone puts them on the listing shown.
  const mobile = ResponsiveHelper.isMobile(width);
  const wasMobile = useRef(mobile);
  useLayoutEffect(() => {
    const narrowed = mobile && !wasMobile.current;
    wasMobile.current = mobile;
    // A tab the chef is moving to is left to arrive.
    if (narrowed && !tabController.indexIsChanging) tabController.index = orderController.filterState;
  }, [mobile, tabController, orderController]);

  const leave = async () => {
    if (!(await appCloser().closeApp())) setClosed(true);
  };

  const _onWillPop = (): boolean => {
    // The answer comes later; the back action itself never closes the board.
    if (!closed) void showExitDialog(() => void leave());
    return false;
  };
  useBackGuard(_onWillPop);
  useBumpKeys();

  if (closed) return <ClosedScreen onReopen={() => appCloser().restartApp()} />;

  if (ResponsiveHelper.isMobile(width)) {
    return (
      <div className="home-screen" data-testid="home.screen" data-after-status-change={afterStatusChange}>
        <ConnectionStripWidget connection={registeredConnectionWatch()} />
        {kitchenScreen ? (
          <KitchenMobileBody />
        ) : (
          <MobileBody controller={controller} tabController={tabController} />
        )}
        <div className="home-screen__setting">
          <SettingWidget />
        </div>
      </div>
    );
  }
  const tablet = (
    <TabHomeScreen controller={controller} tabController={tabController} kitchenScreen={kitchenScreen} />
  );
  return (
    <div className="home-screen" data-testid="home.screen" data-after-status-change={afterStatusChange}>
      <ConnectionStripWidget connection={registeredConnectionWatch()} />
      <KitchenScreenOffer />
      {ResponsiveHelper.isTab(width) ? tablet : <div className="home-screen__safe-area">{tablet}</div>}
    </div>
  );
}

interface BoardControllers {
  controller: TextEditingController;
  tabController: TabController;
}

/** The phone layout: logo, search bar, tab bar and the pages, redrawn when the order board changes. */
/** The phone's frame: the board's main landmark, where a screen reader's jump lands, under the logo. */
function MobileFrame({ children }: { children: ReactNode }) {
  return (
    <main className="home-mobile" data-testid="home.mobile">
      <div className="home-mobile__logo">
        <img src={Images.logoWithName} alt="" height={35} />
      </div>
      {children}
    </main>
  );
}

function MobileBody({ controller, tabController }: BoardControllers) {
  const orderController = useNotifier(sl.get(OrderController));
  const isLtr = sl.get(LocalizationController).isLtr;
  return (
    <MobileFrame>
      <SearchView controller={controller} tabController={tabController} />
      <HomeTabBar tabController={tabController} labels={orderController.statusTabs} />
      <HomePages
        tabController={tabController}
        rtl={!isLtr}
        page={(_, active) => <OrderListWidget tabController={tabController} active={active} />}
      />
    </MobileFrame>
  );
}

/** The phone layout with the kitchen screen: the logo over the tickets, one under another. */
function KitchenMobileBody() {
  return (
    <MobileFrame>
      <KitchenScreenArea layout="list" />
    </MobileFrame>
  );
}

/** The phone's search bar: the search field bound to the search text and the tab controller. */
function SearchView({ controller, tabController }: BoardControllers) {
  const input = useRef<HTMLInputElement>(null);
  const context = (): SearchActionContext => ({
    orderController: sl.get(OrderController),
    tabController,
    blur: () => input.current?.blur(),
  });
  return (
    <div className="home-mobile__search" data-testid="home.search">
      <div className="home-mobile__search-field">
        <CustomSearchFieldWidget
          controller={controller}
          hint={tr('search_hint')}
          inputRef={input}
          iconPressed={() => clearAction(controller, context())}
          onChanged={(text) => searchAction(text, context())}
        />
      </div>
    </div>
  );
}
