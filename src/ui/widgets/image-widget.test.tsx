/*
 * Follows a picture through loading, success and failure in the two widgets built on
 * `NetworkImage`. Load and error events are fired by hand, so no outcome depends on the network,
 * and each state is recognised by a suffix added to the test id.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageWidget } from './image-widget';
import { ImageWidget2 } from './image-widget2';

describe('ImageWidget', () => {
  it('shows a placeholder as wide as the screen while loading, then the picture', () => {
    render(<ImageWidget url="https://images.example/a.jpg" height={200} borderRadius={20} testId="i" />);
    const placeholder = screen.getByTestId('i-placeholder');
    // No width was given, so the placeholder takes its `100vw` fallback; the numeric height of 200
    // becomes "200px" when React writes the style.
    expect(placeholder.style.width).toBe('100vw');
    expect(placeholder.style.height).toBe('200px');
    const img = screen.getByTestId<HTMLImageElement>('i');
    expect(img.getAttribute('loading')).toBe('lazy');
    fireEvent.load(img);
    expect(screen.queryByTestId('i-placeholder')).toBeNull();
    expect(img).not.toHaveAttribute('data-loading');
  });

  it('shows the error icon in place of a picture that fails', () => {
    render(
      <ImageWidget
        url="https://images.example/missing.jpg"
        height={120}
        width={90}
        borderRadius={8}
        testId="i"
      />,
    );
    // A given width replaces the screen-wide fallback, so 90 becomes "90px".
    expect(screen.getByTestId('i-placeholder').style.width).toBe('90px');
    fireEvent.error(screen.getByTestId('i'));
    expect(screen.getByTestId('i-error')).toBeInTheDocument();
    expect(screen.queryByTestId('i')).toBeNull();
  });
});

describe('ImageWidget2', () => {
  it('shows title and subtitle over the picture', () => {
    render(
      <ImageWidget2
        url="https://images.example/b.jpg"
        title="Panamá"
        subtitle="12 experiencias"
        titleStyle={{ color: 'white' }}
        subtitleStyle={{ color: 'white' }}
        testId="c"
      />,
    );
    expect(screen.getByText('Panamá')).toBeInTheDocument();
    expect(screen.getByText('12 experiencias')).toBeInTheDocument();
    // `ImageWidget2` keeps "c" for the card and hands "c-image" to its picture, hence
    // "c-image-error" below.
    fireEvent.error(screen.getByTestId('c-image'));
    expect(screen.getByTestId('c-image-error')).toBeInTheDocument();
    // The texts are siblings of the picture, not its children, so they outlast its failure.
    expect(screen.getByText('Panamá')).toBeInTheDocument();
  });
});
