import type { Tip } from '../../../core/model/tip';
import type { PlaceAttributes } from '../common/amount_field';
import { PAGE, SLIDER } from '../../../core/ui/parts';
import { FIGURE, sliderFigures } from '../../../core/ui/calculator/figures';

const CAPTION_ID = 'stand-for-caption';

/**
 * How many of the people the user pays for: Material 3's slider, one step per
 * person from 0 up to them all, over a native range input (which moves by
 * itself for keys and speaks for screen readers). What pointers do is
 * src/page/ui/calculator/stand_for.ts.
 */
export function StandForWidget({ tip, place }: { tip: Tip; place: PlaceAttributes }) {
  const { min, max, held, label } = sliderFigures(tip);
  return (
    <div {...place}>
      <p id={CAPTION_ID} className={PAGE.classes.caption}>
        Stand for
      </p>
      <div className={SLIDER.classes.rail} {...{ [PAGE.hooks.figure]: FIGURE.slider }}>
        <input
          type="range"
          className={SLIDER.classes.input}
          min={min}
          max={max}
          step={1}
          defaultValue={held}
          aria-labelledby={CAPTION_ID}
          aria-valuetext={label}
        />
        <span className={SLIDER.classes.label} aria-hidden="true">
          {label}
        </span>
      </div>
    </div>
  );
}
