// How MUI's slider (@mui/material's useSlider) moves with a step of 1, for the
// page's start script, which moves the prerendered slider the same way before
// the app is live. The screen tests hold the two to each other.

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** Where `key` takes the slider from `value`: a step, ten with Shift or a page key, or an end. */
export function sliderKeyValue(
  { key, shiftKey }: { key: string; shiftKey: boolean },
  value: number,
  min: number,
  max: number,
): number | undefined {
  const at = clamp(value, min, max);
  const step = shiftKey ? 10 : 1;
  switch (key) {
    case 'ArrowUp':
    case 'ArrowRight':
      return Math.min(at + step, max);
    case 'ArrowDown':
    case 'ArrowLeft':
      return Math.max(at - step, min);
    case 'PageUp':
      return Math.min(at + 10, max);
    case 'PageDown':
      return Math.max(at - 10, min);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return undefined;
  }
}

/** The step nearest to a pointer at `x` over the slider's box `rail`. */
export function sliderPointerValue(
  x: number,
  rail: { left: number; width: number },
  min: number,
  max: number,
): number {
  const value = (max - min) * ((x - rail.left) / rail.width) + min;
  return clamp(Math.round(value - min) + min, min, max);
}
