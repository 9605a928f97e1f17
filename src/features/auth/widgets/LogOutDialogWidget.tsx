import type { ReactNode } from 'react';

export interface LogOutDialogWidgetProps {
  /** Shown in the round badge; every use passes the exit icon. */
  icon: ReactNode;
  /** First line, translated. */
  title: string;
  /** The question under it, translated. */
  description: string;
  yesText: string;
  onYes: () => void;
  noText: string;
  onNo: () => void;
}

/** Not built yet: the confirmation dialog with a round badge. */
export function LogOutDialogWidget({ title, yesText, onYes, noText, onNo }: LogOutDialogWidgetProps) {
  return (
    <div data-testid="logout_dialog.stub">
      <p>{title}</p>
      <button type="button" onClick={onNo}>
        {noText}
      </button>
      <button type="button" onClick={onYes}>
        {yesText}
      </button>
    </div>
  );
}
