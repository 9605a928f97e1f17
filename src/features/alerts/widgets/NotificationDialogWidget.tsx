import { useEffect, useRef, useState } from 'react';
import { CustomButtonWidget } from '../../../common/widgets/CustomButtonWidget';
import { BellRingingIcon } from '../../../common/widgets/Icons';
import { Dimensions } from '../../../core/Dimensions';
import { ResponsiveHelper } from '../../../core/ResponsiveHelper';
import { sl } from '../../../core/serviceRegistry';
import { useScreenSize } from '../../../core/useScreenSize';
import { appNavigator } from '../../../helper/navigation/appNavigator';
import { useDialogClosing } from '../../../helper/navigation/DialogHost';
import type { RouteNavigator } from '../../../helper/navigation/RouteNavigator';
import { alarmAudio } from '../../../platform/audio/AlarmAudio';
import type { AlarmPlayer } from '../../../platform/audio/AlarmPlayer';
import { tr } from '../../../util/messages';
import { OrderController, openOrder } from '../../order';
import { KitchenSettingsController } from '../../settings';
import './NotificationDialogWidget.css';
import { watchClipping } from '../../../common/widgets/watchClipping';
import { RepeatingAlarm } from './RepeatingAlarm';

export interface NotificationDialogWidgetProps {
  /** The message's title; empty when it had none. */
  title: string;
  /** The message's text; empty when it had none. */
  body: string;
  orderId: number;
  /** Closes the dialog. */
  onClose: () => void;
  navigator?: RouteNavigator;
  createPlayer?: () => AlarmPlayer;
  /** The audio clock, in seconds, on which the repeats are timed. */
  audioClock?: () => number;
}

/**
 * The ringing new-order dialog: the alarm sounds once as it opens (to its end, even if the dialog
 * closes first); view opens the order, cancel only closes. With the kitchen's "ring until answered"
 * the alarm comes again every 5 seconds until the dialog is answered: cancel, view, or a tap on the
 * barrier.
 */
export function NotificationDialogWidget({
  title,
  body,
  orderId,
  onClose,
  navigator = appNavigator,
  createPlayer = () => alarmAudio().createPlayer(),
  audioClock = () => alarmAudio().currentTime,
}: NotificationDialogWidgetProps) {
  const controller = sl.get(OrderController);
  const { width } = useScreenSize();
  // Its own player, never released here, so the sound outlives the dialog.
  const [player] = useState(createPlayer);
  // As the kitchen had it when the order rang.
  const [ringUntilAnswered] = useState(() => sl.get(KitchenSettingsController).settings.ringUntilAnswered);
  const [answeredHere, setAnsweredHere] = useState(false);
  // The barrier, Escape and the back action close the dialog without its buttons.
  const answered = useDialogClosing() || answeredHere;
  const [repeatDeps] = useState(() => ({ createPlayer, clock: audioClock }));
  const rangAt = useRef<number | undefined>(undefined);

  useEffect(() => {
    if (rangAt.current === undefined) {
      rangAt.current = repeatDeps.clock();
      player.play();
    }
    if (!ringUntilAnswered || answered) return;
    const repeats = new RepeatingAlarm(repeatDeps, rangAt.current);
    return () => repeats.stop();
  }, [player, repeatDeps, ringUntilAnswered, answered]);

  const scroller = useRef<HTMLDivElement>(null);
  const scrolls = useOverflows(scroller);

  const onCancel = () => {
    setAnsweredHere(true);
    onClose();
  };

  const onView = () => {
    setAnsweredHere(true);
    onClose();
    openOrder(
      controller,
      orderId,
      { kind: 'dialog' },
      { navigator, isMobile: () => ResponsiveHelper.isMobile(width) },
    );
  };

  const text = { fontSize: Dimensions.fontSizeLarge };
  return (
    <div className="notification-dialog" data-testid={`notification_dialog.${orderId}`}>
      {/* A long message scrolls here, so the dialog stays on screen with its buttons in view. */}
      <div ref={scroller} className="notification-dialog__message" tabIndex={scrolls ? 0 : undefined}>
        <BellRingingIcon size={60} color="var(--color-primary)" className="notification-dialog__bell" />
        <p className="notification-dialog__text notification-dialog__title" style={text}>
          {title}
        </p>
        <div className="notification-dialog__title-gap" />
        <p className="notification-dialog__text" style={text}>
          {body}
        </p>
      </div>
      <div className="notification-dialog__buttons-gap" />
      <div className="notification-dialog__buttons">
        <button
          type="button"
          className="notification-dialog__cancel"
          style={{ fontSize: Dimensions.fontSizeLarge }}
          onClick={onCancel}
        >
          {tr('cancel')}
        </button>
        <div className="notification-dialog__view">
          <CustomButtonWidget buttonText={tr('view')} onPressed={onView} height={40} />
        </div>
      </div>
    </div>
  );
}

/**
 * Whether the element's content is taller than the element, so it scrolls: then it takes the focus
 * too, so a keyboard can scroll it. Told by the resize observer as the dialog is laid out, so the
 * dialog's first drawing waits for no measuring of its own.
 */
function useOverflows(ref: { readonly current: HTMLElement | null }): boolean {
  const [overflows, setOverflows] = useState(false);
  useEffect(() => {
    const element = ref.current;
    return element ? watchClipping(element, setOverflows) : undefined;
  }, [ref]);
  return overflows;
}
