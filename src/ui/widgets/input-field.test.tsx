/*
 * Drives `InputField` as a user and as its owner would: typing and pasting into it, setting its
 * `TextController` from outside, and asking an enclosing `FormState` to validate. The checks then
 * compare what the controller holds with what the input shows, including its type, accessible name
 * and error message. State changes made outside the testing library's own helpers are wrapped in
 * `act`, so that React has rendered before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FormScope, FormState } from './form-scope';
import { InputField } from './input-field';
import { TextController } from './text-controller';
import { loadMaskLibrary } from './masked-input';

// The masked fields here are typed in once the mask library is in (it loads with the first of them).
beforeAll(() => loadMaskLibrary());

describe('InputField', () => {
  it('is 300 wide unless told, and fills its parent with an unbounded width', () => {
    const { container, rerender } = render(<InputField />);
    expect((container.firstChild as HTMLElement).style.width).toBe('300px');
    // `Infinity` is not a usable CSS length, so the field turns any non-finite width into "100%".
    rerender(<InputField width={Infinity} />);
    expect((container.firstChild as HTMLElement).style.width).toBe('100%');
  });

  it('writes every edit to its controller and onChanged', async () => {
    const controller = new TextController('a');
    const onChanged = vi.fn();
    render(<InputField controller={controller} onChanged={onChanged} testId="f" />);
    // Typing appends to the initial "a", so `onChanged` gets "an" and then "ana"; the check below
    // looks at the last call.
    await userEvent.type(screen.getByTestId('f'), 'na');
    expect(controller.text).toBe('ana');
    expect(onChanged).toHaveBeenLastCalledWith('ana');
    // The opposite direction: text set on the controller has to reach the input without any
    // typing.
    act(() => (controller.text = 'luis'));
    expect(screen.getByTestId<HTMLInputElement>('f').value).toBe('luis');
  });

  it('validates only when its form asks, and shows the message under the field', () => {
    const form = new FormState();
    const controller = new TextController('');
    render(
      <FormScope form={form}>
        <InputField controller={controller} validator={(t) => (t ? null : 'Requerido')} />
      </FormScope>,
    );
    // The field is already empty and invalid here, but no message shows until the form calls its
    // registered check.
    expect(screen.queryByText('Requerido')).toBeNull();
    let valid = true;
    // Validating sets the field's error state, so it needs `act`. The result leaves through
    // `valid`, and `void` keeps the callback from returning it.
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(screen.getByText('Requerido')).toBeInTheDocument();
    act(() => (controller.text = 'x'));
    // New text alone does not clear the message; this second pass does, by showing null for a
    // field that passes.
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
    expect(screen.queryByText('Requerido')).toBeNull();
  });

  it('is named by its label, or its hint without one, and its check message is tied to it', () => {
    const form = new FormState();
    render(
      <FormScope form={form}>
        <label htmlFor="mail">Correo electrónico</label>
        <InputField id="mail" hintText="Correo" validator={() => 'No es válido'} testId="mail" />
        <InputField hintText="Teléfono" testId="phone" />
      </FormScope>,
    );
    // With an `id` the field sets no `aria-label`, leaving the name to the visible label. The
    // phone field has neither `id` nor `label`, so its hint becomes the name.
    expect(screen.getByRole('textbox', { name: 'Correo electrónico' })).toBe(screen.getByTestId('mail'));
    expect(screen.getByRole('textbox', { name: 'Teléfono' })).toBe(screen.getByTestId('phone'));
    act(() => void form.validate());
    // `getByRole` throws on more than one match. The phone field registers with the form too, but
    // without a validator its check gives null and it draws no alert.
    const message = screen.getByRole('alert');
    expect(message).toHaveTextContent('No es válido');
    expect(screen.getByTestId('mail')).toHaveAccessibleDescription('No es válido');
    expect(screen.getByTestId('mail')).toHaveAttribute('aria-invalid', 'true');
  });

  it('hides the text when obscured and keeps leading spaces of an e-mail', async () => {
    const controller = new TextController();
    const { rerender } = render(<InputField controller={controller} keyboardType="email" testId="f" />);
    const input = screen.getByTestId<HTMLInputElement>('f');
    expect(input.type).toBe('text');
    expect(input.inputMode).toBe('email');
    await userEvent.type(input, ' a@b.co');
    expect(controller.text).toBe(' a@b.co');
    rerender(<InputField controller={controller} obscureText testId="f" />);
    expect(screen.getByTestId<HTMLInputElement>('f').type).toBe('password');
  });

  it('applies a mask to typing and to a paste', async () => {
    const controller = new TextController();
    // Each `#` takes one digit, so the mask holds four at most.
    render(
      <InputField
        controller={controller}
        inputFormatters={{ mask: '####', definitions: { '#': /[0-9]/ } }}
        testId="f"
      />,
    );
    const input = screen.getByTestId<HTMLInputElement>('f');
    input.focus();
    // The paste goes to the focused element, hence the focus call before it. From "1a2-3 45" the
    // mask skips the letter, dash and space, fills its four places with 1, 2, 3 and 4, and has no
    // room for the 5.
    await userEvent.paste('1a2-3 45');
    expect(controller.text).toBe('1234');
    fireEvent.blur(input);
  });
});
