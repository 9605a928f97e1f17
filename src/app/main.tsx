// The page's first script (boot.ts) has already sent start-up's requests; their answers are taken here.
import { startupApiFetch, startupAppConfig, startupAssetLoader, startupCredentials } from './startupRequests';
import '../theme/fonts.css';
import '../theme/base.css';
import { createRoot, type Root } from 'react-dom/client';
import { AppUpdateController } from '../common/controllers/AppUpdateController';
import { sl } from '../core/serviceRegistry';
import { NotificationHelper } from '../features/alerts';
import { unavailablePushChannel } from '../features/connection';
import { OrderController } from '../features/order';
import { SplashController } from '../features/splash';
import { appNavigator } from '../helper/navigation/appNavigator';
import { storedSessionToken } from '../helper/storedSessionToken';
import { closeAlarmNotificationsInForeground } from '../platform/alarm/strayAlarmNotifications';
import { webForegroundService } from '../platform/alarm/WebForegroundService';
import { appCloser } from '../platform/appClose/currentAppCloser';
import { alarmAudio } from '../platform/audio/AlarmAudio';
import { appLifecycle } from '../platform/lifecycle/currentAppLifecycle';
import { asksForNotificationsWithoutTap } from '../platform/notifications/askWithoutTap';
import { type WorkerNotifications, workerNotifications } from '../platform/notifications/WorkerNotifications';
import { ALARM_NOTIFICATION_TAG } from '../platform/notifications/workerProtocol';
import { configurePushService } from '../platform/push/activePushService';
import type { PushService } from '../platform/push/PushService';
import { openStores } from '../platform/storage/openStores';
import { ServiceWorkerUpdates } from '../platform/updates/ServiceWorkerUpdates';
import { Messages } from '../util/messages';
import type { PushConfig } from './appConfig';
import { init, listenForSessionEnd, registerConnectionController } from './getDi';
import { MyApp } from './MyApp';
import { RouteHelper } from './RouteHelper';
import { StartupErrorPage } from './StartupErrorPage';

const initialRoute = '/splash';

async function main(root: Root): Promise<void> {
  const config = await startupAppConfig();
  const notifications = workerNotifications();
  // Not waited for: the board starts without its worker where there can be none (plain HTTP, dev).
  void notifications.register(config.push);
  closeAlarmNotificationsInForeground({
    lifecycle: appLifecycle(),
    closeAlarmNotifications: () => notifications.close(ALARM_NOTIFICATION_TAG),
  });
  const pushReady = config.push ? initialisePush(config.push) : undefined;
  alarmAudio().createContext();
  const push = await pushReady;
  if (push && asksForNotificationsWithoutTap()) {
    // Start-up does not wait for the chef's answer.
    push
      .requestPermission()
      .catch((error: unknown) => console.debug(`notification permission: ${String(error)}`));
  }
  const table = await init({
    baseUrl: config.baseUrl,
    openStores: () => openStores({ openCredentials: startupCredentials }),
    loadAsset: startupAssetLoader,
    fetchImpl: startupApiFetch,
    afterStatusChangeScreen: RouteHelper.afterStatusChangeHome,
    restart: () => appCloser().restartApp(),
  });
  listenForSessionEnd();
  const helper = push ? await setUpPushHandling(push, notifications) : undefined;
  // A deployment whose push service failed to start hears no orders: the board says so.
  registerConnectionController(sl, {
    push: push ?? (config.push ? unavailablePushChannel : undefined),
    ringer: helper,
  });
  appNavigator.start(RouteHelper.routes, initialRoute, window);
  // The splash's configuration request, taken before its first drawing rather than after it (its
  // answer is usually in: the page's first script sent it).
  void sl.get(SplashController).startConfigData();
  root.render(<MyApp messages={new Messages(table)} navigator={appNavigator} updates={watchUpdates()} />);
}

/** New versions of the board, offered by the prompt once no dialog is open and the alarm is quiet. */
function watchUpdates(): AppUpdateController {
  const updates = new ServiceWorkerUpdates();
  updates.start();
  return new AppUpdateController(updates, appNavigator, webForegroundService());
}

/** The board runs without push when the service cannot be set up; the kitchen still sees its orders. */
async function initialisePush(options: PushConfig): Promise<PushService | undefined> {
  try {
    // The stores open later; the session is read from them when a topic call needs it.
    const push = configurePushService(options, { sessionToken: storedSessionToken });
    await push.initialize(options);
    return push;
  } catch (error) {
    console.debug(`push service not available: ${String(error)}`);
    return undefined;
  }
}

/**
 * The guarded push set-up, step by step: the local notifications and the foreground and opened-app
 * handlers, then the background handler. A failure in any step is logged and the remaining steps
 * are skipped; the board starts all the same. Whether a notification tap launched the board is not
 * asked: nothing would use the answer.
 */
async function setUpPushHandling(
  push: PushService,
  localNotifications: WorkerNotifications,
): Promise<NotificationHelper> {
  const helper = new NotificationHelper({ push, orderController: () => sl.get(OrderController) });
  const steps: Array<() => Promise<void> | void> = [
    () => helper.initialize(localNotifications),
    // The helper rings the alarm through myBackgroundMessageHandler, and notes that the list is behind.
    () => push.setBackgroundMessageHandler(helper.onBackgroundMessage),
  ];
  try {
    for (const step of steps) await step();
  } catch (error) {
    console.debug(String(error));
  }
  return helper;
}

const container = document.getElementById('root');
if (!container) throw new Error('index.html has no #root element');
const root = createRoot(container);
main(root).catch((error: unknown) => {
  const message = error instanceof Error ? error.message : String(error);
  console.error(error);
  root.render(<StartupErrorPage message={message} />);
});
