import { useMemo, useSyncExternalStore } from 'react';
import './TicketAgeWidget.css';
import { sl } from '../../../core/serviceRegistry';
import { ageClock } from '../../../helper/ageClock';
import { DateConverter } from '../../../helper/dateConverter';
import { tr } from '../../../util/messages';
import { KitchenSettingsController } from '../../settings';
import { ageAccessibleText, ageLevel, ageMinutes, ageText } from '../view/ticketAge';
import { TicketAgeIcon } from './TicketAgeIcon';

export interface TicketAgeWidgetProps {
  /** The order's creation time as the server writes it. */
  createdAt: string | undefined;
  /** The order's status: only open orders turn amber and red. */
  status: string | undefined;
  fontSize: number;
  /** Lets a card point its description at the age. */
  id?: string;
  /** Shown before the age, e.g. in the details. */
  label?: string;
}

const notSubscribed = () => () => {};

/**
 * How long an order has waited, from the board's one age clock. It listens to the clock itself and
 * redraws only when its minute changes, so the card or details around it are not drawn again.
 */
export function TicketAgeWidget({ createdAt, status, fontSize, id, label }: TicketAgeWidgetProps) {
  const settings = sl.get(KitchenSettingsController);
  const { showTicketAge, ageWarningMinutes, ageLateMinutes } = useSyncExternalStore(
    settings.subscribe,
    () => settings.settings,
  );
  const createdAtMs = useMemo(
    () => (createdAt === undefined ? undefined : DateConverter.isoStringToLocalDate(createdAt)?.getTime()),
    [createdAt],
  );
  const clock = ageClock();
  const shown = showTicketAge && createdAtMs !== undefined;
  const minutes = useSyncExternalStore(shown ? clock.subscribe : notSubscribed, () =>
    shown ? ageMinutes(createdAtMs, clock.now()) : 0,
  );
  if (!shown) return null;

  const level = ageLevel(minutes, status, {
    warningMinutes: ageWarningMinutes,
    lateMinutes: ageLateMinutes,
  });
  const text = ageText(minutes, tr);
  const readersText = ageAccessibleText(level, text, tr);
  return (
    <span id={id} className="ticket-age" data-level={level} data-testid="ticket_age" style={{ fontSize }}>
      {label !== undefined && <span className="ticket-age__label">{label}</span>}
      <span className="ticket-age__value">
        <TicketAgeIcon level={level} />
        <span className="ticket-age__for-readers">{readersText}</span>
        <span aria-hidden="true">{text}</span>
      </span>
    </span>
  );
}
