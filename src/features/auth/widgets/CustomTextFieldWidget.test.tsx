// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CustomTextFieldWidget } from './CustomTextFieldWidget';

/**
 * Holds both values in state, so each edit goes through the widget's filter and comes back as its
 * new value. The number field's nextFocus is the password field's focusRef. The password field
 * gets no nextFocus, which makes it the last one.
 */
function Form({ onSubmit }: { onSubmit?: () => void }) {
  const [number, setNumber] = useState('');
  const [password, setPassword] = useState('');
  const numberFocus = useRef<HTMLInputElement>(null);
  const passwordFocus = useRef<HTMLInputElement>(null);
  const fields = (
    <>
      <CustomTextFieldWidget
        hintText="number"
        value={number}
        onChange={setNumber}
        focusRef={numberFocus}
        nextFocus={passwordFocus}
      />
      <CustomTextFieldWidget
        hintText="password"
        value={password}
        onChange={setPassword}
        focusRef={passwordFocus}
        inputAction="done"
        isPassword
      />
    </>
  );
  // Without onSubmit the two fields stand bare, so Enter is tried both outside and inside a form.
  if (!onSubmit) return fields;
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {fields}
    </form>
  );
}

describe('CustomTextFieldWidget', () => {
  it('keeps only digits and "+" whether typed or pasted', async () => {
    render(<Form />);
    const number = screen.getByLabelText('number');
    // Typed key by key: "a", the space, "b" and "-" each leave the value as it was, so "+912"
    // builds up from the rest.
    await userEvent.type(number, '+9a1 b-2');
    expect(number).toHaveValue('+912');
    // One change event carries the whole string, as a paste does. The spaces, brackets, hyphen and
    // final "x" are dropped together.
    fireEvent.change(number, { target: { value: '+44 (20) 7946-0018x' } });
    expect(number).toHaveValue('+442079460018');
    expect(number).toHaveAttribute('inputmode', 'tel');
    expect(number).toHaveAttribute('autocomplete', 'tel');
  });

  it('hides the password until the eye is tapped, and back', async () => {
    render(<Form />);
    const password = screen.getByLabelText('password');
    expect(password).toHaveAttribute('type', 'password');
    // The button's name states what a tap will do, so it changes with each tap and has to be
    // looked up again.
    await userEvent.click(screen.getByRole('button', { name: 'show_password' }));
    expect(password).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'hide_password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it('moves the focus on from the number field and stays put in the last field', async () => {
    render(<Form />);
    await userEvent.type(screen.getByLabelText('number'), '12{Enter}');
    expect(screen.getByLabelText('password')).toHaveFocus();
    // keyboard() types into whatever has the focus, so these digits reach the password field only
    // because Enter moved there first.
    await userEvent.keyboard('34{Enter}');
    expect(screen.getByLabelText('password')).toHaveFocus();
  });

  it('in a form, Enter moves on from the number field and submits nothing from the last one', async () => {
    const onSubmit = vi.fn();
    render(<Form onSubmit={onSubmit} />);
    await userEvent.type(screen.getByLabelText('number'), '12{Enter}');
    await userEvent.keyboard('34{Enter}');
    expect(screen.getByLabelText('password')).toHaveFocus();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
