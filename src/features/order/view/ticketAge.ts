import { OrderStatus } from '../domain/models/OrderStatusTabs';

type Translate = (key: string) => string;

/** How an age is drawn: `neutral` in the text colour, `warning` amber, `late` red. */
export type TicketAgeLevel = 'neutral' | 'warning' | 'late';

export interface AgeThresholds {
  /** Whole minutes from which an open order's age is amber. */
  readonly warningMinutes: number;
  /** ...and red. */
  readonly lateMinutes: number;
}

const MINUTE_MS = 60_000;

/**
 * Whole minutes from `createdAtMs` to `nowMs`. A creation time ahead of the device's clock (the
 * server's clock runs fast) counts as just placed.
 */
export function ageMinutes(createdAtMs: number, nowMs: number): number {
  return Math.floor(Math.max(0, nowMs - createdAtMs) / MINUTE_MS);
}

/** "0 min", "59 min", "1 h", "1 h 12 min", and for a day or more "2 d 3 h". */
export function ageText(minutes: number, tr: Translate): string {
  const part = (count: number, unit: string) => `${count} ${tr(unit)}`;
  if (minutes < 60) return part(minutes, 'age_minutes_short');
  if (minutes < 24 * 60) {
    const rest = minutes % 60;
    const hours = part(Math.floor(minutes / 60), 'age_hours_short');
    return rest === 0 ? hours : `${hours} ${part(rest, 'age_minutes_short')}`;
  }
  const days = part(Math.floor(minutes / (24 * 60)), 'age_days_short');
  const hours = Math.floor((minutes % (24 * 60)) / 60);
  return hours === 0 ? days : `${days} ${part(hours, 'age_hours_short')}`;
}

/** Only orders the kitchen still has to make turn amber and red; the others keep the text colour. */
export function ageLevel(
  minutes: number,
  status: string | undefined,
  thresholds: AgeThresholds,
): TicketAgeLevel {
  if (status !== OrderStatus.confirmed && status !== OrderStatus.cooking) return 'neutral';
  if (minutes >= thresholds.lateMinutes) return 'late';
  if (minutes >= thresholds.warningMinutes) return 'warning';
  return 'neutral';
}

/** The words that say what the colour says, for screen readers: "Late: 9 min". */
export function ageAccessibleText(level: TicketAgeLevel, text: string, tr: Translate): string {
  const key =
    level === 'late' ? 'ticket_age_late' : level === 'warning' ? 'ticket_age_warning' : 'ticket_age';
  return `${tr(key)}: ${text}`;
}
