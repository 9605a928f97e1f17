/*
 * Draws a reload button while the controller says a new version is to be offered, and nothing
 * otherwise. The controller decides when to show it and carries out the tap.
 */
import { ReloadIcon } from './Icons';
import './UpdatePrompt.css';
import { Dimensions } from '../../core/Dimensions';
import { useNotifier } from '../../core/useNotifier';
import { tr } from '../../util/messages';
import type { AppUpdateController } from '../controllers/AppUpdateController';

/** "New version: reload", while a new version waits and nothing needs the chef; a tap takes it. */
export function UpdatePrompt({ controller }: { controller: AppUpdateController }) {
  // Comes before the early return, so a hidden prompt still hears the notification that makes it
  // appear.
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
        <ReloadIcon size={20} color="var(--color-primary)" />
        {tr('new_version_reload')}
      </button>
    </div>
  );
}
