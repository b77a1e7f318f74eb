import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useId, useMemo, useRef } from 'react';
import type { CSSProperties, RefObject } from 'react';
import { TipProvider } from '../../provider/tip_provider';
import { useWatch } from '../../provider/provider';
import { dispatchAmountChanged } from '../common/amount_changed';
import { slidTo } from '../common/input_rules';
import { holdTouchUntilSideways } from '../common/sideways_touch';
import { LABEL_SHOWN } from '../common/slider_label';
import { FIGURE, sliderFigures } from './figures';

const sliderSx = {
  // Vertical swipes scroll the page; see useSidewaysTouch.
  touchAction: 'pan-y',
  // Shown only while the slider moves (see slider_label.ts), not on hover or focus alone.
  '& .MuiSlider-valueLabel, & .MuiSlider-valueLabel.MuiSlider-valueLabelOpen': {
    transform: 'translate(var(--label-shift), -100%) scale(0)',
  },
  [LABEL_SHOWN]: { transform: 'translate(var(--label-shift), -100%) scale(1)' },
  // The arrow keeps pointing at the thumb.
  '& .MuiSlider-valueLabel::before': { left: 'calc(50% - var(--label-shift))' },
} as const;

/** A finger moves the slider only once it goes sideways, or taps: see holdTouchUntilSideways. */
function useSidewaysTouch(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    return holdTouchUntilSideways(element);
  }, [ref]);
}

/** How many of the people the user pays for: one step per person, from 0 up to them all. */
export function StandForWidget() {
  const provider = useWatch(TipProvider);
  const { min, max, value, label, labelShift } = sliderFigures(provider.tip);
  const captionId = useId();
  const root = useRef<HTMLSpanElement>(null);
  useSidewaysTouch(root);

  const onChange = useCallback(
    (_event: Event, moved: number) => {
      const { count, reported } = slidTo(moved);
      provider.tip.standFor = count;
      if (root.current) dispatchAmountChanged(root.current, reported);
    },
    [provider],
  );

  const caption = useMemo(
    () => (
      <Typography id={captionId} variant="body2" color="textSecondary">
        Stand for
      </Typography>
    ),
    [captionId],
  );

  return (
    <div>
      {caption}
      <StandForSlider
        root={root}
        min={min}
        max={max}
        value={value}
        label={label}
        labelShift={labelShift}
        captionId={captionId}
        onChange={onChange}
      />
    </div>
  );
}

interface StandForSliderProps {
  root: RefObject<HTMLSpanElement | null>;
  min: number;
  max: number;
  value: number;
  label: string;
  labelShift: string;
  captionId: string;
  onChange: (event: Event, value: number) => void;
}

// Every keystroke in the bill notifies this widget; the slider redraws only
// when its own figures change.
const StandForSlider = memo(function StandForSlider({
  root,
  min,
  max,
  value,
  label,
  labelShift,
  captionId,
  onChange,
}: StandForSliderProps) {
  return (
    <Slider
      ref={root}
      data-figure={FIGURE.slider}
      min={min}
      max={max}
      step={1}
      value={value}
      onChange={onChange}
      valueLabelDisplay="auto"
      // In a span of its own: the screen before live may have drawn a newer count
      // while this hydrated.
      valueLabelFormat={() => <span suppressHydrationWarning>{label}</span>}
      getAriaValueText={() => label}
      aria-labelledby={captionId}
      style={{ '--label-shift': labelShift } as CSSProperties}
      sx={sliderSx}
    />
  );
});
