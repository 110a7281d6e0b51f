import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { tr } from '../../core/i18n';

interface Props {
  url: string;
  /** The shimmering card shown while the picture loads. */
  placeholderStyle: CSSProperties;
  className?: string;
  testId?: string;
}

/** A lazily loaded network picture covering its box, with a shimmer while it loads and an icon if it fails. */
export function NetworkImage({ url, placeholderStyle, className, testId }: Props) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  // A new address starts loading afresh.
  const phase = state.url === url ? state.phase : 'loading';
  if (phase === 'failed' || url === '') {
    return (
      <div
        className={`network-image__error ${className ?? ''}`}
        role="img"
        aria-label={tr('a11y_image_error')}
        data-testid={testId && `${testId}-error`}
      >
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </div>
    );
  }
  return (
    <>
      {phase === 'loading' && (
        <div className="shimmer" style={placeholderStyle} data-testid={testId && `${testId}-placeholder`} />
      )}
      <img
        className={`network-image ${className ?? ''}`}
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        // Kept in the layout while it loads (only its opacity changes), so lazy loading can see it.
        data-loading={phase === 'loading' ? '' : undefined}
        data-testid={testId}
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
    </>
  );
}
