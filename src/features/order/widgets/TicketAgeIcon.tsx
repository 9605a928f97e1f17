import type { ReactNode } from 'react';
import type { TicketAgeLevel } from '../view/ticketAge';

/**
 * The mark beside an order's age, one shape per level, so that amber and red are told apart without
 * their colour: a clock, an hourglass once the order has waited long, a warning triangle once late.
 */
export function TicketAgeIcon({ level }: { level: TicketAgeLevel }) {
  return (
    <svg
      className="ticket-age__icon"
      width="1.15em"
      height="1.15em"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-level={level}
    >
      {shapes[level]}
    </svg>
  );
}

const shapes: Readonly<Record<TicketAgeLevel, ReactNode>> = {
  neutral: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </>
  ),
  warning: (
    <>
      <path d="M6 3h12M6 21h12" />
      <path d="M7 3c0 5 5 6 5 9s-5 4-5 9M17 3c0 5-5 6-5 9s5 4 5 9" />
    </>
  ),
  late: (
    <>
      <path d="M12 3 2 20.5h20z" />
      <path d="M12 9.5v5M12 17.6v.1" />
    </>
  ),
};
