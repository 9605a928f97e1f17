/*
 * Draws the kitchen's settings as titled sections of switches, radio groups and minute fields. The
 * values come from two registered objects, the settings controller and the localization
 * controller, and each control hands its change straight back to one of them, so the screen holds
 * no draft and has no save step. What the browser or the deployment offers arrives as props and
 * turns into notes beside the settings concerned, whose controls stay usable. Only a failed
 * language change is told from here, in a snack bar.
 */
import type { ReactNode } from 'react';
import { LocalizationController } from '../../../common/controllers/LocalizationController';
import { ArrowBackIcon } from '../../../common/widgets/Icons';
import { Dimensions } from '../../../core/Dimensions';
import { sl } from '../../../core/serviceRegistry';
import { useNotifier } from '../../../core/useNotifier';
import { appNavigator } from '../../../helper/navigation/appNavigator';
import { showCustomSnackBarHelper } from '../../../helper/showCustomSnackBarHelper';
import { type BrowserFeatures, detectBrowserFeatures } from '../../../platform/features/browserFeatures';
import { pushComesByWebPush } from '../../../platform/push/activePushService';
import { screenWakeLock } from '../../../platform/wakeLock/currentScreenWakeLock';
import type { ScreenWakeLock } from '../../../platform/wakeLock/ScreenWakeLock';
import { tr } from '../../../util/messages';
import { StationChoiceArea } from '../../kitchenScreen';
import { KitchenSettingsController } from '../../settings';
import { AgeThresholdFields } from '../widgets/AgeThresholdFields';
import { LanguageChoice } from '../widgets/LanguageChoice';
import { SettingNote } from '../widgets/SettingNote';
import { SettingSwitch } from '../widgets/SettingSwitch';
import { TextSizeChoice } from '../widgets/TextSizeChoice';
import './KitchenSettingsScreen.css';

/**
 * All three may be left out, as `openKitchenSettingsScreen` does. The defaults are default
 * parameters, so each one is worked out again on every render in which its prop is undefined.
 */
export interface KitchenSettingsScreenProps {
  /**
   * Only `supported` is read here, to choose the note under the keep-screen-on switch. Flipping
   * that switch just sets the flag in the controller; this screen neither takes nor releases the
   * lock.
   */
  wakeLock?: ScreenWakeLock;
  /** What the browser has of what some engines lack; detected where not given. */
  features?: BrowserFeatures;
  /** Whether the deployment's new orders come by web push (Firebase Cloud Messaging). */
  pushByWebPush?: boolean;
}

/** The kitchen's own settings of the board, on one screen; each change holds at once and is kept. */
export function KitchenSettingsScreen({
  wakeLock = screenWakeLock(),
  features = detectBrowserFeatures(),
  pushByWebPush = pushComesByWebPush(),
}: KitchenSettingsScreenProps) {
  // The same controller is read for the values and called for the changes. The switches are
  // controlled inputs, so a flip stays visible only when the controller's settings have changed
  // and this component has rendered again.
  const controller = useNotifier(sl.get(KitchenSettingsController));
  // `AgeThresholdFields` gets the controller rather than this object, since it also stores the
  // pair. Turning `showTicketAge` off disables those fields but leaves them mounted, so text typed
  // there is still in place when the switch goes back on.
  const { settings } = controller;
  // `tr` is called during render, so every title and hint has the language in force at that
  // moment, and a new language needs another render to show. The `catch` on `chooseLanguage` calls
  // `tr` only once the promise has been rejected.
  const localization = useNotifier(sl.get(LocalizationController));
  // The two notes on order alerts are decided separately and may both show. The web push note
  // needs `pushByWebPush` true and `features.webPush` false, so a deployment without web push
  // never shows it, whatever the browser lacks. The notes on the wake lock and text size are
  // undefined where supported, and their rows then draw no note.
  return (
    <div className="kitchen-settings" data-testid="kitchen_settings.screen">
      <header className="kitchen-settings__bar">
        <button
          type="button"
          className="kitchen-settings__back"
          aria-label={tr('back')}
          onClick={() => appNavigator.back()}
        >
          <ArrowBackIcon />
        </button>
        <h1 className="kitchen-settings__title" style={{ fontSize: Dimensions.fontSizeExtraLarge }}>
          {tr('kitchen_settings')}
        </h1>
      </header>
      <main className="kitchen-settings__content">
        {/* First, so a chef who cannot read the board's language finds the names of their own. */}
        <Section title={tr('settings_language')}>
          <LanguageChoice
            value={localization.locale}
            onChange={(language) =>
              localization
                .chooseLanguage(language)
                .catch(() => showCustomSnackBarHelper(tr('language_not_kept'), true))
            }
          />
        </Section>
        <Section title={tr('settings_ticket_age')}>
          <SettingSwitch
            label={tr('show_ticket_age')}
            hint={tr('show_ticket_age_hint')}
            checked={settings.showTicketAge}
            onChange={(on) => controller.setFlag('showTicketAge', on)}
          />
          <AgeThresholdFields settings={controller} disabled={!settings.showTicketAge} />
        </Section>
        <Section title={tr('settings_order_alerts')}>
          <SettingSwitch
            label={tr('ring_until_answered')}
            hint={tr('ring_until_answered_hint')}
            checked={settings.ringUntilAnswered}
            onChange={(on) => controller.setFlag('ringUntilAnswered', on)}
          />
          {pushByWebPush && !features.webPush && (
            <SettingNote text={tr('web_push_unsupported')} testId="kitchen_settings.no_web_push" />
          )}
          {!features.notifications && (
            <SettingNote text={tr('notifications_unsupported')} testId="kitchen_settings.no_notifications" />
          )}
        </Section>
        <Section title={tr('settings_board')}>
          <SettingSwitch
            label={tr('hold_screen_still')}
            hint={tr('hold_screen_still_hint')}
            checked={settings.holdScreenStill}
            onChange={(on) => controller.setFlag('holdScreenStill', on)}
          />
          <SettingSwitch
            label={tr('bump_keys')}
            hint={tr('bump_keys_hint')}
            checked={settings.bumpKeys}
            onChange={(on) => controller.setFlag('bumpKeys', on)}
          />
          <SettingSwitch
            label={tr('undo_after_bump')}
            hint={tr('undo_after_bump_hint')}
            checked={settings.undoAfterBump}
            onChange={(on) => controller.setFlag('undoAfterBump', on)}
          />
          <SettingSwitch
            label={tr('kitchen_screen')}
            hint={tr('kitchen_screen_hint')}
            checked={settings.kitchenScreen}
            onChange={(on) => controller.setKitchenScreen(on)}
            testId="kitchen_settings.kitchen_screen"
          />
          <StationChoiceArea />
        </Section>
        <Section title={tr('settings_display')}>
          <SettingSwitch
            label={tr('keep_screen_on')}
            hint={tr('keep_screen_on_hint')}
            note={wakeLock.supported ? undefined : tr('keep_screen_on_unsupported')}
            checked={settings.keepScreenOn}
            onChange={(on) => controller.setFlag('keepScreenOn', on)}
          />
          <TextSizeChoice
            value={settings.textScale}
            onChange={(scale) => controller.setTextScale(scale)}
            note={features.textZoom ? undefined : tr('text_size_unsupported')}
          />
        </Section>
      </main>
    </div>
  );
}

/**
 * The title is used twice, as the visible heading and as the accessible name of the section, so a
 * screen reader announces the region by the words on screen.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="kitchen-settings__section" aria-label={title}>
      <h2 className="kitchen-settings__heading" style={{ fontSize: Dimensions.fontSizeDefault }}>
        {title}
      </h2>
      <div className="kitchen-settings__group">{children}</div>
    </section>
  );
}
