// The 750-design-px stage: laid out 750 px wide and scaled with one transform to the screen width,
// so that a design px is a CSS px inside it. Only the width factor exists.

import { type ReactNode, useEffect, useState } from 'react';

export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

export interface ScreenSize {
  width: number;
  height: number;
}

/** The scale factor for a screen width; an empty size counts as 750 wide. */
export function stageScale(screenWidth: number): number {
  return screenWidth > 0 ? screenWidth / DESIGN_WIDTH : 1;
}

function readScreen(): ScreenSize {
  return { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 };
}

export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(readScreen);
  useEffect(() => {
    const update = () => {
      const next = readScreen();
      setSize((s) => (s.width === next.width && s.height === next.height ? s : next));
    };
    globalThis.addEventListener('resize', update);
    return () => globalThis.removeEventListener('resize', update);
  }, []);
  return size;
}

export function Stage({ children }: { children: ReactNode }) {
  const screen = useScreenSize();
  const scale = stageScale(screen.width);
  const height = screen.width > 0 && screen.height > 0 ? screen.height / scale : DESIGN_HEIGHT;
  return (
    <div className="stage-frame">
      <div className="stage" data-testid="stage" style={{ width: DESIGN_WIDTH, height, transform: `scale(${scale})` }}>
        {children}
      </div>
    </div>
  );
}
