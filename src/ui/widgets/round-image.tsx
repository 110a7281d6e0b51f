/*
 * Shows a picture in one of three phases, moved on by the img element's own load and error events.
 * The phase is stored together with the URL it belongs to, so an outcome never carries over to
 * another picture.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import './round-image.css';

interface Props {
  url: string;
  size: number;
  testId?: string;
}

/** A network picture in a round frame: a spinner while it loads, a brand-colour disc if it fails. */
export function RoundImage({ url, size, testId }: Props) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  // When the url changes from a to b, the state still names a, so b counts as loading in that same
  // render without an effect to reset it.
  const phase = state.url === url ? state.phase : 'loading';
  const box = { width: size, height: size };
  // An empty url goes straight to the failed disc without waiting for an image event.
  if (phase === 'failed' || url === '') {
    return (
      <span className="round-image round-image--failed" style={box} data-testid={testId && `${testId}-error`}>
        <IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: Math.round(size * 0.55) }} />
      </span>
    );
  }
  return (
    <span className="round-image" style={box}>
      {phase === 'loading' && <IonSpinner name="circular" className="round-image__spinner" />}
      <img
        src={url}
        alt=""
        width={size}
        height={size}
        decoding="async"
        data-loading={phase === 'loading' ? '' : undefined}
        data-testid={testId}
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
    </span>
  );
}
