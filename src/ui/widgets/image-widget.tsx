import type { CSSProperties } from 'react';
import { NetworkImage } from './network-image';

interface Props {
  url: string;
  height: number;
  /** Undefined fills the available width. */
  width?: number;
  /** CSS border radius of the box (e.g. 20 or "20px 20px 0 0"). */
  borderRadius: CSSProperties['borderRadius'];
  testId?: string;
}

/** A network picture filling a rounded box, cropped to cover it. */
export function ImageWidget({ url, height, width, borderRadius, testId }: Props) {
  const screenWidth = typeof window === 'undefined' ? undefined : window.innerWidth;
  return (
    <div
      className="image-widget"
      style={{ height, width: width ?? '100%', borderRadius }}
      data-testid={testId && `${testId}-box`}
    >
      <NetworkImage
        url={url}
        testId={testId}
        placeholderStyle={{
          height,
          width: width ?? screenWidth,
          maxWidth: '100%',
          borderRadius,
          marginBottom: 10,
        }}
      />
    </div>
  );
}
