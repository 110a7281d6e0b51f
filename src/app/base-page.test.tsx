/*
 * Clicks in different places around a focused field and checks whether the field keeps the focus.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BasePage } from './base-page';

function form() {
  render(
    <BasePage>
      <div data-testid="empty" style={{ height: 200 }}>
        <input data-testid="field" />
        <button data-testid="save">Save</button>
        <span data-testid="label-text">Texto</span>
      </div>
    </BasePage>,
  );
  const field = screen.getByTestId('field');
  field.focus();
  return field;
}

describe('BasePage', () => {
  it('a tap on an empty area takes the focus off the field, which closes the keyboard', () => {
    const field = form();
    // The event is dispatched without the browser's own focus handling, so a lost focus comes from
    // the component's listener.
    fireEvent.click(screen.getByTestId('empty'));
    expect(field).not.toHaveFocus();
  });

  it('a tap outside the frame (a dialog drawn elsewhere) closes the keyboard too', () => {
    const field = form();
    const outside = document.createElement('div');
    document.body.appendChild(outside);
    fireEvent.click(outside);
    expect(field).not.toHaveFocus();
    // This element was added to the body by hand, outside the rendered tree, so the test removes
    // it itself.
    outside.remove();
  });

  it.each(['save', 'field'])('a tap on a control (%s) leaves the focus alone', (id) => {
    const field = form();
    fireEvent.click(screen.getByTestId(id));
    expect(field).toHaveFocus();
  });
});
