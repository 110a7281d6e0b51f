/*
 * Renders the top bar with a title and a tab bar to pin its sizing rule: the height given for the
 * toolbar is the whole bar's height, and a tab bar adds nothing to it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppBarWidget } from './app-bar-widget';

describe('AppBarWidget', () => {
  it('with a tab bar keeps the toolbar height alone as its height', () => {
    const { container } = render(
      <AppBarWidget title="Agenda" toolbarHeight={85} bottom={<div role="tablist">tabs</div>} />,
    );
    expect(AppBarWidget.preferredSize(85)).toEqual({ width: Number.MAX_VALUE, height: 85 });
    expect((container.querySelector('ion-header') as HTMLElement).style.height).toBe('85px');
    expect(screen.getByRole('heading', { name: 'Agenda' })).toBeInTheDocument();
    expect(screen.getByRole('tablist')).toBeInTheDocument();
  });
});
