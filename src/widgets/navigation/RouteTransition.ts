/**
 * How a layer of the navigator enters: keyframes of its own content over a duration. Leaving plays the same
 * keyframes backwards on the same curve. The layers below never move.
 */
export interface RouteTransition {
  readonly durationMs: number;
  /** CSS easing function. */
  readonly easing: string;
  readonly keyframes: readonly Keyframe[];
}

const fastOutSlowIn = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The default page transition: the page fades in while rising a quarter of its height. */
export const materialPageTransition: RouteTransition = {
  durationMs: 300,
  easing: fastOutSlowIn,
  keyframes: [
    { opacity: 0, transform: 'translateY(25%)' },
    { opacity: 1, transform: 'translateY(0)' },
  ],
};

export const dialogTransition: RouteTransition = {
  durationMs: 150,
  easing: 'ease-out',
  keyframes: [
    { opacity: 0, transform: 'scale(0.96)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
};

export const bottomSheetTransition: RouteTransition = {
  durationMs: 250,
  easing: fastOutSlowIn,
  keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
};
