/*
 * Mounts both fields on a real TextController, so the assertions cover the input's DOM as well as
 * the text held by the controller.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { InputField2 } from './input-field2';
import { InputField4 } from './input-field4';
import { TextController } from './text-controller';

describe('InputField4', () => {
  it.each([
    [true, 'Reserva 12'],
    [false, 'Reserva 12!'],
  ])('readOnly %s: shows the text and edits it only when editable', async (readOnly, after) => {
    const controller = new TextController('Reserva 12');
    render(<InputField4 controller={controller} readOnly={readOnly} testId="f" />);
    expect(screen.getByTestId<HTMLInputElement>('f').value).toBe('Reserva 12');
    // `type` clicks the field and adds the key after the existing text, so the editable row ends
    // as 'Reserva 12!'; a read-only input takes no key.
    await userEvent.type(screen.getByTestId('f'), '!');
    expect(controller.text).toBe(after);
  });
});

describe('InputField2', () => {
  it('shows its label above the field, and no label at all when it is empty', () => {
    const controller = new TextController();
    const { container, rerender } = render(<InputField2 label="Comentarios" controller={controller} />);
    expect(screen.getByText('Comentarios')).toBeInTheDocument();
    rerender(<InputField2 label="" controller={controller} />);
    // Looked up by class, since an empty label has no text to search for.
    expect(container.querySelector('.input-field2__label')).toBeNull();
  });
});
