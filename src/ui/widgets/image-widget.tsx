import type { CSSProperties } from 'react';
import { NetworkImage } from './network-image';

interface Props {
  url: string;
  /** px, or any CSS length. */
  height: number | string;
  /** Undefined fills the available width. */
  width?: number;
  /** CSS border radius of the box (e.g. 20 or "20px 20px 0 0"). */
  borderRadius: CSSProperties['borderRadius'];
  testId?: string;
}

/** A network picture filling a rounded box, cropped to cover it. */
export function ImageWidget({ url, height, width, borderRadius, testId }: Props) {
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
          // The screen's width from the style sheet: reading the window's own makes the browser lay the
          // page out again for each picture of a list.
          width: width ?? '100vw',
          maxWidth: '100%',
          borderRadius,
          marginBottom: 10,
        }}
      />
    </div>
  );
}
