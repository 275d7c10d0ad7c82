// Line icons drawn in code, so that the small glyphs of the account pages need no image files.

import type { CSSProperties } from 'react';

/**
 * An omitted color falls back to currentColor, so the icon takes the text colour around it; style
 * lands on the svg root.
 */
interface IconProps {
  size: number;
  color?: string;
  style?: CSSProperties;
}

/**
 * Shapes are drawn in a 24 by 24 box and scaled to size, line thickness included: at size 48 the
 * stroke of 2 comes out 4 px wide. The svg is aria-hidden, so a button holding just an icon needs
 * its own label.
 */
function Svg({ size, color = 'currentColor', style, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

/**
 * Runs from (15, 4) to the tip at (7, 12) and back to (15, 20).
 */
export const BackArrowIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M15 4l-8 8 8 8" />
  </Svg>
);

export const ChevronIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M9 5l7 7-7 7" />
  </Svg>
);

export const DocumentIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 2h9l4 4v16H6z" />
    <path d="M9 11h7M9 15h7M9 19h4" />
  </Svg>
);

export const ShieldLockIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 2l8 3v6c0 5-3.5 9-8 11-4.5-2-8-6-8-11V5z" />
    <rect x="9" y="11" width="6" height="5" rx="1" />
    <path d="M10 11V9a2 2 0 014 0v2" />
  </Svg>
);

export const BellIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M6 16V11a6 6 0 0112 0v5l2 2H4z" />
    <path d="M10 21h4" />
  </Svg>
);

/**
 * Two mirrored halves share the spine at x = 12.
 */
export const BookIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M4 4h6a2 2 0 012 2v14a2 2 0 00-2-2H4z" />
    <path d="M20 4h-6a2 2 0 00-2 2v14a2 2 0 012-2h6z" />
  </Svg>
);

/**
 * The long arc stops near (17.7, 6.4), leaving a gap beside the arrow corner at (20, 9).
 */
export const RefreshIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M20 12a8 8 0 11-2.3-5.6" />
    <path d="M20 4v5h-5" />
  </Svg>
);

/** A cross in a circle: the close control of the home tab's pops. */
export const ClearCircleIcon = (p: IconProps) => (
  <Svg {...p}>
    <circle cx="12" cy="12" r="10" />
    <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" />
  </Svg>
);
