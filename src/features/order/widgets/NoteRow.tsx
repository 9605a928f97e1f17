import type { CSSProperties } from 'react';
import { Dimensions } from '../../../core/Dimensions';
import { tr } from '../../../util/messages';

/**
 * "Note: " in bold and the whole note; shown also when the note is empty. It is never cut short: the
 * end of a note ("no cheese, allergy") is as much the kitchen's to read as its start, and the
 * details scroll.
 */
export function NoteRow({ note }: { note: string }) {
  return (
    <p style={{ ...noteRow, fontSize: Dimensions.fontSizeDefault }} data-testid="order_details.note">
      <strong>{`${tr('note')}: `}</strong>
      <bdi>{note}</bdi>
    </p>
  );
}

const noteRow: CSSProperties = {
  margin: '10px 0',
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-line',
};
