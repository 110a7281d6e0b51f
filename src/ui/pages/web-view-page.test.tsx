/*
 * Exercises the web view page in two ways: by drawing it and watching the spinner give way to the
 * frame, and by calling its address check directly. The address cases load settings text first,
 * because the accepted domains are read from the settings at each call, and reset it afterwards so
 * that no tunnel domain carries over into the next case.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadEnvText, resetEnv } from '../../core/env';
import { isReturnAddress, WebViewPage } from './web-view-page';

describe('WebViewPage', () => {
  it('shows a spinner until its first frame, then the HTML in a sandboxed frame without scripts', async () => {
    render(<WebViewPage argument="<p>Código de verificación</p>" />);
    // Queried synchronously: the HTML is set in an animation frame, which has not run yet. The
    // frame is then awaited with findByTestId.
    expect(screen.getByTestId('web-view-spinner')).toBeInTheDocument();
    const frame = (await screen.findByTestId('web-frame-content')) as HTMLIFrameElement;
    expect(screen.queryByTestId('web-view-spinner')).toBeNull();
    // Compared as a whole, so an added permission such as allow-scripts fails here.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin allow-forms');
    expect(frame.getAttribute('srcdoc')).toContain('<p>Código de verificación</p>');
    expect(screen.getByText('WebView')).toBeInTheDocument();
  });

  it.each([
    ['https://www.veltaro.app/checkout/done', true],
    ['https://veltaro.app/', true],
    ['https://PAGOS.Veltaro.app/ok', true],
    ['https://abc123.ngrok-free.app/callback', true],
    ['https://secure.bank.example/3ds', false],
    // The name elsewhere than as the host, or as part of another host, is no return.
    ['https://evil.example/?next=veltaro.app', false],
    ['https://veltaro.app.evil.example/', false],
    ['https://notveltaro.app/', false],
    ['https://evil.example/veltaro.app/x', false],
    ['not a url veltaro.app', false],
  ])('%s ends the card check: %s', (url, ends) => {
    loadEnvText('SITE_URL=https://www.veltaro.app/\nDEV_TUNNEL_DOMAIN=ngrok-free.app\n');
    expect(isReturnAddress(url)).toBe(ends);
    resetEnv();
  });

  it('without a tunnel setting only the site ends the card check', () => {
    loadEnvText('SITE_URL=https://www.veltaro.app/\n');
    expect(isReturnAddress('https://abc123.ngrok-free.app/callback')).toBe(false);
    expect(isReturnAddress('https://veltaro.app/done')).toBe(true);
    resetEnv();
  });
});
