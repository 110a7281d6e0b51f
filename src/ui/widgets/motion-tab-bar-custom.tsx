/*
 * Draws a tab bar whose selection and badge count come from the caller. The only state kept here
 * is the last tap's pulse: a click records it, then passes the index to `onTabTap`, and the
 * colours change only once the caller sends a new `selectedIndex`.
 */
import { useState } from 'react';
import { tr } from '../../core/i18n';
import { ThemeUtils } from '../../utils/theme-utils';

interface Props {
  /** Four or five labels. */
  labels: string[];
  /** One SVG asset path per label. */
  iconPaths: string[];
  onTabTap: (index: number) => void;
  selectedIndex: number;
  badgeCount: number;
}

/** The item that carries the unread badge: the third of four, the fourth of five. */
export function badgeIndex(labelCount: number): number {
  return labelCount >= 5 ? 3 : 2;
}

/** The bottom bar of both home screens. */
export function MotionTabBarCustom({ labels, iconPaths, onTabTap, selectedIndex, badgeCount }: Props) {
  // Bumped on each tap so the pulse restarts on the tapped icon.
  const [pulse, setPulse] = useState<{ index: number; n: number } | null>(null);
  // Labels past the fifth are dropped; fewer than four are all drawn.
  const shown = labels.slice(0, labels.length >= 5 ? 5 : 4);
  // -1 equals no item's index, so a count of 0 or below draws no badge.
  const badgeAt = badgeCount > 0 ? badgeIndex(labels.length) : -1;
  return (
    <div className="motion-tab-bar" role="tablist" aria-label={tr('a11y_tabs')} data-testid="motion-tab-bar">
      {shown.map((label, i) => {
        const color = i === selectedIndex ? ThemeUtils.primaryColor : ThemeUtils.greyColor;
        const icon = iconPaths[i];
        const pulsing = pulse?.index === i;
        return (
          <button
            key={i}
            type="button"
            className="motion-tab-bar__item"
            aria-selected={i === selectedIndex}
            role="tab"
            onClick={() => {
              // `n` becomes the icon's key, so a second tap on the same item moves it from 1 to 2
              // and React mounts a new span, whose animation starts over; with a fixed key the
              // class would stay as it was and nothing would replay.
              setPulse({ index: i, n: (pulse?.n ?? 0) + 1 });
              onTabTap(i);
            }}
          >
            <span className="motion-tab-bar__icon-wrap">
              <span
                key={pulsing ? pulse.n : 0}
                className={`motion-tab-bar__icon${pulsing ? ' motion-tab-bar__icon--pulse' : ''}`}
                style={{
                  backgroundColor: color,
                  WebkitMaskImage: `url("${icon}")`,
                  maskImage: `url("${icon}")`,
                }}
                aria-hidden="true"
              />
              {i === badgeAt && (
                <span className="motion-tab-bar__badge" data-testid="tab-badge">
                  {badgeCount}
                </span>
              )}
            </span>
            <span className="motion-tab-bar__label" style={{ color }}>
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
