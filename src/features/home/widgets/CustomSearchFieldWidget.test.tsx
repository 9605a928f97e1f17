// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TextEditingController } from '../../../helper/TextEditingController';
import { CustomSearchFieldWidget } from './CustomSearchFieldWidget';

function renderField(text = '') {
  // The controller and the list of changes are returned side by side because the tests compare
  // what the field holds with what it reported; the two differ when characters are dropped or the
  // owner sets the text.
  const controller = new TextEditingController(text);
  const changes: string[] = [];
  const iconPressed = vi.fn();
  render(
    <CustomSearchFieldWidget
      controller={controller}
      hint="search_hint"
      iconPressed={iconPressed}
      onChanged={(value) => changes.push(value)}
    />,
  );
  return { controller, changes, iconPressed, field: screen.getByRole('textbox', { name: 'search_hint' }) };
}

describe('CustomSearchFieldWidget', () => {
  // A typed character that filtering drops leaves the text equal to the controller's, so it is not
  // reported: "12a" gives two reports, and in "a-b 7" the 7 is the first character to get through.
  it.each([
    ['12a', '12', ['1', '12']],
    ['+38', '+38', ['+', '+3', '+38']],
    ['a-b 7', '7', ['7']],
  ])('typing %j leaves %j and reports every change', async (typed, left, reported) => {
    const { controller, changes, field } = renderField();
    await userEvent.type(field, typed);
    expect(field).toHaveValue(left);
    expect(controller.text).toBe(left);
    expect(changes).toEqual(reported);
  });

  it('keeps only digits and "+" of pasted text, with the caret after what it followed', async () => {
    const { controller, changes, field } = renderField('19');
    await userEvent.click(field);
    // The caret stands between 1 and 9, so the paste makes the raw text "1x 2-39", filtered to
    // "1239". The raw text before the caret, "1x 2-3", filters to "123", which is why the caret
    // must land at 3 and not at the end.
    (field as HTMLInputElement).setSelectionRange(1, 1);
    await userEvent.paste('x 2-3');
    expect(controller.text).toBe('1239');
    expect(changes).toEqual(['1239']);
    expect((field as HTMLInputElement).selectionStart).toBe(3);
  });

  it('reports a deletion, down to the empty text', async () => {
    const { changes, field } = renderField('5');
    // `type` clicks the field first, which puts the caret behind the 5 for the backspace to
    // remove.
    await userEvent.type(field, '{backspace}');
    expect(changes).toEqual(['']);
  });

  it('shows the text its owner sets or clears, without reporting it as a change', () => {
    const { controller, changes, field } = renderField('12');
    // The controller notifies its listeners outside any React event, so `act` is needed for the
    // redraw to be done before the field is read. `onChanged` hangs on the input's own change
    // event, which keeps these edits out of `changes`.
    act(() => controller.clear());
    expect(field).toHaveValue('');
    act(() => {
      controller.text = '77';
    });
    expect(field).toHaveValue('77');
    expect(changes).toEqual([]);
  });

  it('runs the same action from the magnifier and the cross', async () => {
    const { iconPressed } = renderField('12');
    await userEvent.click(screen.getByRole('button', { name: 'search' }));
    await userEvent.click(screen.getByRole('button', { name: 'clear_search' }));
    expect(iconPressed).toHaveBeenCalledTimes(2);
  });

  it('asks for a keyboard with a search key, does not take the focus, and lets it go on that key', async () => {
    const { field } = renderField();
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    expect(field).toHaveAttribute('inputmode', 'search');
    expect(field).not.toHaveFocus();
    // Typing clicks the field and so focuses it; the missing focus afterwards is therefore the
    // work of Enter.
    await userEvent.type(field, '4{Enter}');
    expect(field).not.toHaveFocus();
  });
});
