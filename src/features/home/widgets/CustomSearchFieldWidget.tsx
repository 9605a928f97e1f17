import type { Ref } from 'react';
import type { TextEditingController } from '../../../helper/TextEditingController';

export interface CustomSearchFieldWidgetProps {
  controller: TextEditingController;
  hint: string;
  /** Run when the magnifier or the cross is tapped. */
  iconPressed: () => void;
  /** Run with the whole new text after every change the user makes. */
  onChanged: (text: string) => void;
  /** The field's input element, so that the caller can take the keyboard focus away. */
  inputRef?: Ref<HTMLInputElement>;
}

/** Not built yet: the search field. */
export function CustomSearchFieldWidget(_props: CustomSearchFieldWidgetProps) {
  return <div data-testid="search_field.stub" />;
}
