import { TILE } from '../../../core/ui/parts';
import { tileFigures, tileId } from '../../../core/ui/calculator/figures';

interface ResultWidgetProps {
  title: string;
  value: number;
  /** Fraction digits; 2 when absent. */
  decimal?: number;
  /** The size the state holder gives the amounts. */
  fontSize: number;
}

/** One result tile: a caption over its amount, with no currency sign. */
export function ResultWidget({ title, value, decimal = 2, fontSize }: ResultWidgetProps) {
  const { amount } = tileFigures(value, decimal, fontSize);
  const id = tileId(title);
  return (
    <div role="group" aria-labelledby={id} className="tile">
      <p id={id} className="caption">
        {title}
      </p>
      <p className={TILE.classes.amount} data-figure={title}>
        {amount}
      </p>
    </div>
  );
}
