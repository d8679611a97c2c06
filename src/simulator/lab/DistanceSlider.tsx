import { ACCENT_BLUE } from '../../theme/palette';

export const MIN_SLIDER_DISTANCE_M = 0.3;
export const MAX_SLIDER_DISTANCE_M = 50;
const STEP_M = 0.1;

const roundToStep = (metres: number) => Math.round(metres / STEP_M) * STEP_M;

interface DistanceSliderProps {
  /** Metres; a device further away than the slider reaches shows at its end. */
  distance: number;
  onChange: (metres: number) => void;
}

/**
 * The browser's own range input: keyboard, pointer and screen readers come with it. The lab only
 * runs in the browser, so a DOM element is at home here.
 */
export function DistanceSlider({ distance, onChange }: DistanceSliderProps) {
  const value = Math.min(MAX_SLIDER_DISTANCE_M, Math.max(MIN_SLIDER_DISTANCE_M, distance));
  return (
    <input
      type="range"
      aria-label="Distance"
      aria-valuetext={`${distance.toFixed(1)} m`}
      min={MIN_SLIDER_DISTANCE_M}
      max={MAX_SLIDER_DISTANCE_M}
      step={STEP_M}
      value={roundToStep(value).toFixed(1)}
      onChange={(event) => onChange(Number(event.target.value))}
      style={{ flexGrow: 1, minWidth: 140, accentColor: ACCENT_BLUE }}
    />
  );
}
