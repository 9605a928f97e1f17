import { ChangeNotifier } from '../../core/ChangeNotifier';

export interface NotificationPermissionStateDeps {
  NotificationImpl?: Pick<typeof Notification, 'permission' | 'requestPermission'>;
  permissions?: Pick<Permissions, 'query'>;
}

/** Whether the board may show notifications, kept up to date when the answer changes. */
export class NotificationPermissionState extends ChangeNotifier {
  private readonly NotificationImpl: NotificationPermissionStateDeps['NotificationImpl'];

  constructor(deps: NotificationPermissionStateDeps = {}) {
    super();
    this.NotificationImpl = deps.NotificationImpl ?? globalThis.Notification;
    const permissions =
      deps.permissions ?? (typeof navigator === 'undefined' ? undefined : navigator.permissions);
    // The answer can also change in the browser's own site settings.
    permissions
      ?.query({ name: 'notifications' })
      .then((status) => status.addEventListener('change', () => this.notifyListeners()))
      .catch(() => undefined);
  }

  /** The browser's answer; "unsupported" where there are no notifications at all. */
  get permission(): NotificationPermission | 'unsupported' {
    return this.NotificationImpl?.permission ?? 'unsupported';
  }

  /** Asks the chef; browsers ask only from a tap, and only while nothing has been answered. */
  async request(): Promise<void> {
    try {
      await this.NotificationImpl?.requestPermission();
    } catch {
      // Refused without a prompt; the banner stays.
    }
    this.notifyListeners();
  }
}

let shared: NotificationPermissionState | undefined;

export function notificationPermission(): NotificationPermissionState {
  shared ??= new NotificationPermissionState();
  return shared;
}
