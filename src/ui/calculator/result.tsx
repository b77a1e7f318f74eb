import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo, useId, useMemo } from 'react';
import { TipProvider } from '../../provider/tip_provider';
import { useWatch } from '../../provider/provider';
import { toAmountString } from '../../utils/number_utils';

interface ResultWidgetProps {
  title: string;
  value: number;
  /** Fraction digits; 2 when absent. */
  decimal?: number;
}

/** One result tile: a caption over its amount, with no currency sign. */
export function ResultWidget({ title, value, decimal = 2 }: ResultWidgetProps) {
  const { fontSize } = useWatch(TipProvider);
  return <Tile title={title} amount={toAmountString(value, decimal)} fontSize={fontSize} />;
}

const tileSx = {
  flex: '1 1 0',
  minWidth: 0,
  textAlign: 'center',
  px: 0.5,
  // The amount is a plain element: its size changes as the user types, and an
  // inline size costs nothing where a styled one makes a new CSS rule.
  '& .amount': { m: 0, overflowWrap: 'anywhere', fontVariantNumeric: 'tabular-nums' },
} as const;
const captionSx = { fontSize: 14 } as const;

// Every keystroke re-renders the page's tiles; one whose text stays the same
// (the paid-for count while the bill is typed) is left alone.
const Tile = memo(function Tile({
  title,
  amount,
  fontSize,
}: {
  title: string;
  amount: string;
  fontSize: number;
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
    <Box role="group" aria-labelledby={titleId} sx={tileSx}>
      {caption}
      <p className="amount" style={{ fontSize }}>
        {amount}
      </p>
    </Box>
  );
});
