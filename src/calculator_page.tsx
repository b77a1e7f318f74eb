import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { writeInput, type InputName } from './model/inputs';
import { Tip } from './model/tip';
import { TipProvider } from './provider/tip_provider';
import { useWatch } from './provider/provider';
import { BillField } from './ui/calculator/bill';
import {
  FIGURE,
  RING_RADIUS,
  RING_STROKE,
  TILES,
  ringAmountStyle,
  ringFigures,
} from './ui/calculator/figures';
import { PeopleField } from './ui/calculator/people';
import { ResultWidget } from './ui/calculator/result';
import { StandForWidget } from './ui/calculator/stand_for';
import { TipField } from './ui/calculator/tip';
import { AmountChangedListener } from './ui/common/amount_changed';
import { RoundBox } from './ui/common/box';
import { FitInCircle } from './ui/common/circle_fit';
import { MyScaffold } from './ui/common/layout';
import { useMessenger } from './ui/common/messenger';
import { PoliteAnnouncement } from './ui/common/polite_announcement';
import { ProgressRing } from './ui/common/progress_ring';
import { useHandover } from './ui/common/start_state';
import { copySummary, shareSummary, type ShowMessage } from './ui/common/summary_actions';

const RING_TRACK = '#B8C7CB';

const ringFooter = (
  <Typography color="textSecondary" sx={{ mt: 1 }}>
    Your amount
  </Typography>
);

const ringBoxStyle = { padding: 16 } as const;
// Two tiles side by side; one above the other once large text leaves no room for two.
const resultRowStyle = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'flex-start',
  rowGap: 8,
  marginBottom: 8,
} as const;
const summaryRowStyle = {
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'center',
  gap: 16,
  marginTop: 8,
} as const;
// Both as wide, and wider than their words in any font: neither moves when Figtree arrives.
const summaryButtonSx = { minWidth: '6rem' } as const;
const cardStyle = { margin: 16 } as const;
const fieldsStyle = { display: 'flex', flexDirection: 'column', gap: 8 } as const;

export function CalculatorPage() {
  const provider = useWatch(TipProvider);
  // The page's own record, or the one the screen kept before the app was live.
  const handover = useHandover();
  const [tip] = useState(() => handover?.page ?? new Tip());
  const showMessage = useMessenger();
  const summaryActions = useMemo(
    () => <SummaryActions provider={provider} showMessage={showMessage} />,
    [provider, showMessage],
  );
  const inputCard = useMemo(() => <InputCard tip={tip} provider={provider} />, [tip, provider]);
  const { palette } = useTheme();

  // First: it repairs zero counts in the record before any figure below.
  const ring = ringFigures(provider);
  const t = provider.tip;
  const tiles = TILES.map(({ title, value, decimal }) => (
    <ResultWidget key={title} title={title} value={value(t)} decimal={decimal} />
  ));

  return (
    <MyScaffold
      child={
        <>
          <div style={ringBoxStyle}>
            <ProgressRing
              percent={ring.percent}
              radius={RING_RADIUS}
              lineWidth={RING_STROKE}
              backgroundColor={RING_TRACK}
              progressColor={palette.primary.main}
              label="Your amount"
              valueText={ring.payment}
              figure={FIGURE.ring}
              center={
                <FitInCircle radius={(RING_RADIUS - RING_STROKE) / (2 * RING_RADIUS)}>
                  {/* The screen before live may have drawn a newer payment while this hydrated. */}
                  <p
                    data-figure={FIGURE.payment}
                    style={ringAmountStyle(ring.font)}
                    suppressHydrationWarning
                  >
                    {ring.payment}
                  </p>
                </FitInCircle>
              }
              footer={ringFooter}
            />
          </div>
          <PoliteAnnouncement text={ring.announcement} figure={FIGURE.announcement} />
          <ResultRow>{tiles.slice(0, 2)}</ResultRow>
          <ResultRow>{tiles.slice(2)}</ResultRow>
          {summaryActions}
          {inputCard}
        </>
      }
    />
  );
}

function ResultRow({ children }: { children: ReactNode }) {
  return <div style={resultRowStyle}>{children}</div>;
}

interface SummaryActionsProps {
  provider: TipProvider;
  showMessage: ShowMessage;
}

/** Sends the summary out: to the clipboard, or to the phone's share sheet. */
function SummaryActions({ provider, showMessage }: SummaryActionsProps) {
  return (
    <div style={summaryRowStyle}>
      <Button
        variant="outlined"
        data-action="copy"
        onClick={() => copySummary(provider.tipString(), showMessage)}
        sx={summaryButtonSx}
      >
        Copy
      </Button>
      <Button
        variant="outlined"
        data-action="share"
        onClick={() => shareSummary(provider.tipString(), showMessage)}
        sx={summaryButtonSx}
      >
        Share
      </Button>
    </div>
  );
}

/**
 * Each input writes into the page's own record, which is then handed over.
 * The card never shows a figure, so the page memoises it and a keystroke
 * re-renders only the field typed in and the slider.
 */
function InputCard({ tip, provider }: { tip: Tip; provider: TipProvider }) {
  const update = (input: InputName) => (value: number) => {
    writeInput(tip, input, value);
    provider.updateTip(tip);
  };
  return (
    <section aria-label="Bill, tip and people" style={cardStyle}>
      <RoundBox>
        <div style={fieldsStyle}>
          <AmountChangedListener onAmountChanged={update('bill')}>
            <BillField />
          </AmountChangedListener>
          <AmountChangedListener onAmountChanged={update('tip')}>
            <TipField />
          </AmountChangedListener>
          <AmountChangedListener onAmountChanged={update('people')}>
            <PeopleField />
          </AmountChangedListener>
          <AmountChangedListener onAmountChanged={update('standFor')}>
            <StandForWidget />
          </AmountChangedListener>
        </div>
      </RoundBox>
    </section>
  );
}
