// The 750-design-px stage: laid out 750 px wide and scaled with one transform to the screen width,
// so that a design px is a CSS px inside it. Only the width factor exists.

import { createContext, type ReactNode, useEffect, useState } from 'react';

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

/**
 * The width the app takes on a screen. The app is portrait-only: on a screen wider than tall (a
 * desktop browser, a phone that ignored the orientation lock) it keeps a portrait column of the
 * design's proportions, centred.
 */
export function appWidth(screen: ScreenSize): number {
  if (screen.width <= 0 || screen.height <= 0 || screen.width <= screen.height) return screen.width;
  return Math.min(screen.width, Math.round((screen.height * DESIGN_WIDTH) / DESIGN_HEIGHT));
}

/** The stage's height in design px on a screen. */
export function stageHeight(screen: ScreenSize): number {
  const width = appWidth(screen);
  return width > 0 && screen.height > 0 ? screen.height / stageScale(width) : DESIGN_HEIGHT;
}

function readScreen(): ScreenSize {
  return { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 };
}

/** The stage's scale factor, for the few views that must draw at the screen's own size (1 outside the stage). */
export const StageScale = createContext(1);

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
  const width = appWidth(screen);
  const scale = stageScale(width);
  const height = stageHeight(screen);
  const column = width < screen.width ? { width, left: (screen.width - width) / 2 } : undefined;
  return (
    <div className="stage-frame" style={column}>
      <div className="stage" data-testid="stage" style={{ width: DESIGN_WIDTH, height, transform: `scale(${scale})` }}>
        <StageScale.Provider value={scale}>{children}</StageScale.Provider>
      </div>
    </div>
  );
}
