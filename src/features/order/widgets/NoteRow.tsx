import { Dimensions } from '../../../core/Dimensions';
import { tr } from '../../../util/messages';
import './NoteRow.css';

/**
 * "Note: " in bold and the whole note; shown also when the note is empty. It is never cut short: the
 * end of a note ("no cheese, allergy") is as much the kitchen's to read as its start, and the
 * details scroll.
 */
export function NoteRow({ note }: { note: string }) {
  return (
    <p className="note-row" style={{ fontSize: Dimensions.fontSizeDefault }} data-testid="order_details.note">
      <strong>{`${tr('note')}: `}</strong>
      <bdi>{note}</bdi>
    </p>
  );
}
