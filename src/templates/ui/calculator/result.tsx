import { PAGE, TILE } from '../../../core/ui/parts';
import { tileFigures, tileId } from '../../../core/ui/calculator/figures';

interface ResultWidgetProps {
  title: string;
  value: number;
  /** Fraction digits. */
  decimal: number;
  /** The size the store gives the amounts. */
  fontSize: number;
}

/** One result tile: a caption over its amount, with no currency sign. */
export function ResultWidget({ title, value, decimal, fontSize }: ResultWidgetProps) {
  const { amount } = tileFigures(value, decimal, fontSize);
  const id = tileId(title);
  return (
    <div role="group" aria-labelledby={id} className={TILE.classes.tile}>
      <p id={id} className={PAGE.classes.caption}>
        {title}
      </p>
      <p className={TILE.classes.amount} {...{ [PAGE.hooks.figure]: title }}>
        {amount}
      </p>
    </div>
  );
}
