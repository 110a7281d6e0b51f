import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GlobalController } from '../../controllers/global-controller';
import { memoryBackend, PreferencesStore } from '../../platform/preferences';
import { ProgressPage } from './progress-page';

describe('ProgressPage', () => {
  it('follows the busy flag and takes the taps meant for what lies below', async () => {
    const gc = new GlobalController(() => PreferencesStore.open(memoryBackend()));
    await gc.restored;
    const below = vi.fn();
    render(
      <div onClick={below}>
        <ProgressPage globalController={gc} />
      </div>,
    );
    expect(screen.queryByTestId('progress-page')).toBeNull();
    act(() => {
      gc.showProgress = true;
    });
    const veil = screen.getByTestId('progress-page');
    fireEvent.click(veil);
    expect(below).not.toHaveBeenCalled();
    act(() => gc.manageError(new Error('boom')));
    expect(screen.queryByTestId('progress-page')).toBeNull();
  });
});
