import './UpdatePrompt.css';
import { Dimensions } from '../../util/Dimensions';
import { tr } from '../../util/messages';
import type { AppUpdateController } from '../controllers/AppUpdateController';
import { useNotifier } from '../controllers/useNotifier';

/** "New version: reload", while a new version waits and nothing needs the chef; a tap takes it. */
export function UpdatePrompt({ controller }: { controller: AppUpdateController }) {
  useNotifier(controller);
  if (!controller.showPrompt) return null;
  return (
    <div className="update-prompt" role="status">
      <button
        type="button"
        className="update-prompt-button"
        style={{ fontSize: Dimensions.fontSizeLarge }}
        data-testid="update_prompt.reload"
        onClick={controller.reload}
      >
        <ReloadIcon />
        {tr('new_version_reload')}
      </button>
    </div>
  );
}

/** A circling arrow. */
function ReloadIcon() {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke="var(--color-primary)"
      strokeWidth={2.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <path d="M20 4v5h-5" />
    </svg>
  );
}
