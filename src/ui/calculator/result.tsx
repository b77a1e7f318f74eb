import Typography from '@mui/material/Typography';
import { memo, useId, useMemo } from 'react';
import { TipProvider } from '../../provider/tip_provider';
import { useWatch } from '../../provider/provider';
import { tileAmountStyle, tileFigures } from './figures';

interface ResultWidgetProps {
  title: string;
  value: number;
  /** Fraction digits; 2 when absent. */
  decimal?: number;
}

/** One result tile: a caption over its amount, with no currency sign. */
export function ResultWidget({ title, value, decimal = 2 }: ResultWidgetProps) {
  const { fontSize } = useWatch(TipProvider);
  const { amount, font } = tileFigures(value, decimal, fontSize);
  return <Tile title={title} amount={amount} font={font} />;
}

// Plain elements: the amounts change, and their size with them, as the user
// types; an inline style costs nothing where a styled one makes a new CSS rule.
const tileStyle = {
  flex: '1 1 6rem',
  minWidth: 0,
  textAlign: 'center',
  paddingLeft: 4,
  paddingRight: 4,
} as const;
const captionSx = { fontSize: '0.875rem' } as const;

// Every keystroke re-renders the page's tiles; one whose text stays the same
// (the paid-for count while the bill is typed) is left alone.
const Tile = memo(function Tile({
  title,
  amount,
  font,
}: {
  title: string;
  amount: string;
  font: string;
}) {
  const titleId = useId();
  const caption = useMemo(
    () => (
      <Typography id={titleId} color="textSecondary" sx={captionSx}>
        {title}
      </Typography>
    ),
    [titleId, title],
  );
  return (
    <div role="group" aria-labelledby={titleId} style={tileStyle}>
      {caption}
      {/* The screen before live may have drawn a newer figure while this hydrated. */}
      <p data-figure={title} style={tileAmountStyle(font)} suppressHydrationWarning>
        {amount}
      </p>
    </div>
  );
});
