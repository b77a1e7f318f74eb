import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useId, useMemo, useRef } from 'react';
import type { CSSProperties, RefObject } from 'react';
import { TipProvider } from '../../provider/tip_provider';
import { useWatch } from '../../provider/provider';
import { parseNumber, toWholeNumber, toWholeString } from '../../utils/number_utils';
import { dispatchAmountChanged } from '../common/amount_changed';
import { useSidewaysTouch } from '../common/sideways_touch';

const sliderSx = {
  // Vertical swipes scroll the page; see useSidewaysTouch.
  touchAction: 'pan-y',
  '& .MuiSlider-valueLabel': { transform: 'translate(var(--label-shift), -100%) scale(0)' },
  '& .MuiSlider-valueLabel.MuiSlider-valueLabelOpen': {
    transform: 'translate(var(--label-shift), -100%) scale(1)',
  },
  // The arrow keeps pointing at the thumb.
  '& .MuiSlider-valueLabel::before': { left: 'calc(50% - var(--label-shift))' },
} as const;

/** How many of the people the user pays for: one step per person, from 0 up to them all. */
export function StandForWidget() {
  const provider = useWatch(TipProvider);
  const { people, standFor } = provider.tip;
  const captionId = useId();
  const root = useRef<HTMLSpanElement>(null);
  useSidewaysTouch(root);

  const onChange = useCallback(
    (_event: Event, value: number) => {
      const count = toWholeNumber(value);
      provider.tip.standFor = count;
      if (root.current) {
        dispatchAmountChanged(root.current, parseNumber(toWholeString(count)) ?? 1);
      }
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

  // A negative count (only pasting makes one) runs the range from 0 down to it.
  return (
    <div>
      {caption}
      <StandForSlider
        root={root}
        min={Math.min(0, people)}
        max={Math.max(0, people)}
        value={standFor}
        label={toWholeString(standFor)}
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
  captionId,
  onChange,
}: StandForSliderProps) {
  // The value label slides from right of the thumb (at the start) to left of it
  // (at the end), so a long count stays on the card instead of running off screen.
  const position = max > min ? (Math.min(Math.max(value, min), max) - min) / (max - min) : 0;
  const labelShift = `${Math.round((0.5 - position) * 100)}%`;
  return (
    <Slider
      ref={root}
      min={min}
      max={max}
      step={1}
      value={value}
      onChange={onChange}
      valueLabelDisplay="auto"
      valueLabelFormat={() => label}
      getAriaValueText={() => label}
      aria-labelledby={captionId}
      style={{ '--label-shift': labelShift } as CSSProperties}
      sx={sliderSx}
    />
  );
});
