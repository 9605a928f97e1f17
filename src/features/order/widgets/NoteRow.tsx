import type { CSSProperties } from 'react';
import { Dimensions } from '../../../util/Dimensions';
import { tr } from '../../../util/messages';

/** "Note: " in bold and the note, at most five lines; shown also when the note is empty. */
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
  display: '-webkit-box',
  WebkitLineClamp: 5,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  whiteSpace: 'pre-line',
};
