import type { CSSProperties } from 'react';
import { NetworkImage } from './network-image';

interface Props {
  url: string;
  title: string;
  subtitle: string;
  titleStyle: CSSProperties;
  subtitleStyle: CSSProperties;
  testId?: string;
}

/** The banner card of a destination or category: a picture under a light veil, texts at the bottom left. */
export function ImageWidget2({ url, title, subtitle, titleStyle, subtitleStyle, testId }: Props) {
  return (
    <div className="image-widget2" data-testid={testId}>
      <NetworkImage
        url={url}
        testId={testId && `${testId}-image`}
        placeholderStyle={{ height: 280, width: '100%', borderRadius: 15, marginBottom: 10 }}
      />
      <div className="image-widget2__veil" />
      <div className="image-widget2__texts">
        <div className="image-widget2__title" style={titleStyle}>
          {title}
        </div>
        <div className="image-widget2__subtitle" style={subtitleStyle}>
          {subtitle}
        </div>
      </div>
    </div>
  );
}
