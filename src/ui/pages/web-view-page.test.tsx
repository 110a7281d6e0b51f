import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isReturnAddress, WebViewPage } from './web-view-page';

describe('WebViewPage', () => {
  it('shows a spinner until its first frame, then the HTML in a sandboxed frame without scripts', async () => {
    render(<WebViewPage argument="<p>Código de verificación</p>" />);
    expect(screen.getByTestId('web-view-spinner')).toBeInTheDocument();
    const frame = (await screen.findByTestId('web-frame-content')) as HTMLIFrameElement;
    expect(screen.queryByTestId('web-view-spinner')).toBeNull();
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-forms');
    expect(frame.getAttribute('srcdoc')).toContain('<p>Código de verificación</p>');
    expect(screen.getByText('WebView')).toBeInTheDocument();
  });

  it.each([
    ['https://www.veltaro.app/checkout/done', true],
    ['https://veltaro.app/', true],
    ['https://abc123.ngrok-free.app/callback', true],
    ['https://secure.bank.example/3ds', false],
  ])('%s ends the card check: %s', (url, ends) => {
    expect(isReturnAddress(url)).toBe(ends);
  });
});
