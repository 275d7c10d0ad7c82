// The home tab's motion sequences as Web Animations keyframes: the feature cards' hop, the withdraw
// banner's slide and the flying red packet's loop. All of them move by transform only.

/** The card hop: two hops, the second shorter, each leg easing out; 700 ms. */
export const CARD_HOP_MS = 700;
export const CARD_HOP: Keyframe[] = [
  { offset: 0, transform: 'translateY(0px) scale(1)', easing: 'ease-out' },
  { offset: 200 / 700, transform: 'translateY(-10px) scale(1.1)', easing: 'ease-out' },
  { offset: 400 / 700, transform: 'translateY(0px) scale(1)', easing: 'ease-out' },
  { offset: 550 / 700, transform: 'translateY(-10px) scale(1.1)', easing: 'ease-out' },
  { offset: 1, transform: 'translateY(0px) scale(1)' },
];

/** One pass of the withdraw banner: in from the right edge, slow across, out past the left edge. */
export const BANNER_PASS_MS = 3000;
export const BANNER_PASSES = 2;
/** The whole slide, after which the banner is gone until the next fetch. */
export const BANNER_SLIDE_MS = BANNER_PASS_MS * BANNER_PASSES;

export function bannerPass(screenWidth: number): Keyframe[] {
  return [
    { offset: 0, transform: `translateX(${screenWidth}px)`, easing: 'ease-out' },
    { offset: 500 / 3000, transform: 'translateX(200px)', easing: 'ease-out' },
    { offset: 2500 / 3000, transform: 'translateX(50px)', easing: 'ease-in' },
    { offset: 1, transform: 'translateX(-430px)' },
  ];
}

/** The flying red packet's loop: six straight legs of 2 s. */
export const FLY_POINTS: readonly (readonly [number, number])[] = [
  [0, 150],
  [210, 250],
  [300, 150],
  [570, 250],
  [330, 200],
  [130, 250],
  [0, 150],
];
export const FLY_LEG_MS = 2000;
export const FLY_LOOP_MS = FLY_LEG_MS * (FLY_POINTS.length - 1);

export const FLY_PATH: Keyframe[] = FLY_POINTS.map(([x, y], i) => ({
  offset: i / (FLY_POINTS.length - 1),
  transform: `translate(${x}px, ${y}px)`,
}));

/** A tap on the tap-five red packet: its picture grows to 1.1 in 100 ms and stays so. */
export const LIANDIAN_GROW_MS = 100;
export const LIANDIAN_GROW: Keyframe[] = [{ transform: 'scale(1)' }, { transform: 'scale(1.1)' }];
