/*
 * Asks in an animated dialog whether to leave the app; the promise returned carries the answer,
 * and the leaving itself is left to the caller's function.
 */
import { ExitIcon } from '../../../common/widgets/Icons';
import { showAnimatedDialog } from '../../../helper/showAnimatedDialog';
import { tr } from '../../../util/messages';
import { LogOutDialogWidget } from '../../auth';

/** The exit question: "yes" closes it and runs `leave`, "no" closes it with false. */
export function showExitDialog(leave: () => void): Promise<boolean | undefined> {
  return showAnimatedDialog<boolean>(
    (close) => (
      <LogOutDialogWidget
        icon={<ExitIcon size={40} />}
        title={tr('exit_app')}
        description={tr('do_you_want_to_exit_from_this_account')}
        yesText={tr('yes')}
        onYes={() => {
          // Closed first, so the answer is already given even if `leave` throws.
          close(true);
          leave();
        }}
        noText={tr('no')}
        onNo={() => close(false)}
      />
    ),
    { label: tr('exit_app') },
  );
}
