// A picture drawn in one colour, its own shape kept: the icons of the category chips and tiles come from
// the backend's host, where a CSS mask would need that host's permission, so an SVG filter paints them.
import { useId } from 'react';

export function TintedIcon({
  src,
  color,
  size,
  className,
}: {
  src: string;
  /** "#RRGGBB" */
  color: string;
  size: number;
  className?: string;
}) {
  const id = `tint-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      data-tint={color}
    >
      <filter id={id} colorInterpolationFilters="sRGB">
        <feFlood floodColor={color} />
        <feComposite in2="SourceAlpha" operator="in" />
      </filter>
      <image href={src} width={size} height={size} filter={`url(#${id})`} />
    </svg>
  );
}
