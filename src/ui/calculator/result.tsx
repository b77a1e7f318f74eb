import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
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
  const titleId = useId();
  return (
    <Box
      role="group"
      aria-labelledby={titleId}
      sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'center', px: 0.5 }}
    >
      <Typography id={titleId} color="textSecondary" sx={{ fontSize: 14 }}>
        {title}
      </Typography>
      <Typography sx={{ fontSize, overflowWrap: 'anywhere', fontVariantNumeric: 'tabular-nums' }}>
        {toAmountString(value, decimal)}
      </Typography>
    </Box>
  );
}
