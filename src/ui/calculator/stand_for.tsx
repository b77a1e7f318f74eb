import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useId, useRef } from 'react';
import { TipProvider } from '../../provider/tip_provider';
import { useWatch } from '../../provider/provider';
import { parseNumber, toWholeNumber, toWholeString } from '../../utils/number_utils';
import { dispatchAmountChanged } from '../common/amount_changed';

/** How many of the people the user pays for: one step per person, from 0 up to them all. */
export function StandForWidget() {
  const provider = useWatch(TipProvider);
  const { people, standFor } = provider.tip;
  const captionId = useId();
  const root = useRef<HTMLSpanElement>(null);

  // A negative count (only pasting makes one) runs the range from 0 down to it.
  const min = Math.min(0, people);
  const max = Math.max(0, people);
  const label = toWholeString(standFor);

  const onChange = (_event: Event, value: number) => {
    const count = toWholeNumber(value);
    provider.tip.standFor = count;
    if (root.current) {
      dispatchAmountChanged(root.current, parseNumber(toWholeString(count)) ?? 1);
    }
  };

  return (
    <div>
      <Typography id={captionId} variant="body2" color="textSecondary">
        Stand for
      </Typography>
      <Slider
        ref={root}
        min={min}
        max={max}
        step={1}
        value={standFor}
        onChange={onChange}
        valueLabelDisplay="auto"
        valueLabelFormat={() => label}
        getAriaValueText={() => label}
        aria-labelledby={captionId}
      />
    </div>
  );
}
