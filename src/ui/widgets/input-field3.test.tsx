import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { InputField3 } from './input-field3';
import { TextController } from './text-controller';
import { loadMaskLibrary } from './masked-input';

// The masked fields here are typed in once the mask library is in (it loads with the first of them).
beforeAll(() => loadMaskLibrary());

describe('InputField3', () => {
  it.each([
    ['typed', (s: string) => userEvent.type(screen.getByTestId('phone'), s)],
    ['pasted', async (s: string) => (screen.getByTestId('phone').focus(), userEvent.paste(s))],
  ])('keeps only the digits of a number %s with a plus sign, spaces and dashes', async (_how, enter) => {
    const controller = new TextController();
    render(<InputField3 controller={controller} testId="phone" />);
    await enter('+507 6123-4567');
    expect(controller.text).toBe('50761234567');
    expect(screen.getByTestId<HTMLInputElement>('phone').value).toBe('50761234567');
  });
});
