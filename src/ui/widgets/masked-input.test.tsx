import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { InputField } from './input-field';
import { TextController } from './text-controller';

// The mask library arrives only when the test lets it: what a slow network does on a phone.
const gate = vi.hoisted(() => {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
});
vi.mock('imask', async (importOriginal) => {
  await gate.opened;
  return importOriginal();
});

describe('MaskedInput', () => {
  it('keeps every key typed before the mask library is in, then masks it and what follows', async () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(
      <InputField
        controller={controller}
        onChanged={onChanged}
        inputFormatters={{ mask: '#### ####', definitions: { '#': /[0-9]/ } }}
        testId="f"
      />,
    );
    const input = screen.getByTestId<HTMLInputElement>('f');
    // Typed at once, as a finger does the moment the field shows.
    await userEvent.type(input, '12a34');
    expect(controller.text).toBe('12a34');
    expect(input.value).toBe('12a34');
    expect(input).toHaveFocus();

    gate.open();
    await waitFor(() => expect(controller.text).toBe('1234'));
    expect(input.value).toBe('1234');
    expect(input).toHaveFocus();

    await userEvent.type(input, '5x6789');
    expect(controller.text).toBe('1234 5678');
    expect(input.value).toBe('1234 5678');
    expect(onChanged).toHaveBeenLastCalledWith('1234 5678');

    // A text set from outside goes through the mask too.
    controller.text = '';
    await waitFor(() => expect(input.value).toBe(''));
    controller.text = '98';
    await waitFor(() => expect(input.value).toBe('98'));
  });
});
