import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { Tip } from './model/tip';
import { copyText } from './platform/clipboard';
import { canShare, shareText } from './platform/share';
import { TipProvider } from './provider/tip_provider';
import { useWatch } from './provider/provider';
import { BillField } from './ui/calculator/bill';
import { PeopleField } from './ui/calculator/people';
import { ResultWidget } from './ui/calculator/result';
import { StandForWidget } from './ui/calculator/stand_for';
import { TipField } from './ui/calculator/tip';
import { AmountChangedListener } from './ui/common/amount_changed';
import { RoundBox } from './ui/common/box';
import { FitInCircle } from './ui/common/circle_fit';
import { fitOneLine, RING_LINE_HEIGHT } from './ui/common/fit_text';
import { MyScaffold } from './ui/common/layout';
import { useMessenger } from './ui/common/messenger';
import { PoliteAnnouncement } from './ui/common/polite_announcement';
import { ProgressRing } from './ui/common/progress_ring';
import { toAmountString, toWholeNumber } from './utils/number_utils';

const RING_TRACK = '#B8C7CB';
const RING_RADIUS = 64;
const RING_STROKE = 4;

// The ring's amount changes size as the user types: plain inline styles, no new CSS rules.
const ringAmountStyle = {
  margin: 0,
  lineHeight: RING_LINE_HEIGHT,
  textAlign: 'center',
  whiteSpace: 'nowrap',
  fontVariantNumeric: 'tabular-nums',
} as const;

/**
 * A size worked out for the ring at its full size (in units of 1/16 rem), in
 * rem, or smaller in a ring the screen has narrowed: 1cqi is 1 % of its width.
 */
const ringFont = (size: number) => `min(${size / 16}rem, ${(size * 100) / (2 * RING_RADIUS)}cqi)`;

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
  const [tip] = useState(() => new Tip());
  const showMessage = useMessenger();
  const summaryActions = useMemo(
    () => <SummaryActions provider={provider} showMessage={showMessage} />,
    [provider, showMessage],
  );
  const inputCard = useMemo(() => <InputCard tip={tip} provider={provider} />, [tip, provider]);
  const { palette } = useTheme();

  const t = provider.tip;
  // Read first: it repairs zero counts in the record before any figure below.
  const percent = t.yourPaymentPercent;
  const payment = `$${toAmountString(t.yourPayment, 2)}`;
  // On one line inside the ring's inner edge: its radius less the stroke.
  const paymentSize = fitOneLine(payment, provider.fontSize, RING_RADIUS - RING_STROKE);

  return (
    <MyScaffold
      child={
        <>
          <div style={ringBoxStyle}>
            <ProgressRing
              percent={percent}
              radius={RING_RADIUS}
              lineWidth={RING_STROKE}
              backgroundColor={RING_TRACK}
              progressColor={palette.primary.main}
              label="Your amount"
              valueText={payment}
              center={
                <FitInCircle radius={(RING_RADIUS - RING_STROKE) / (2 * RING_RADIUS)}>
                  <p style={{ ...ringAmountStyle, fontSize: ringFont(paymentSize) }}>{payment}</p>
                </FitInCircle>
              }
              footer={ringFooter}
            />
          </div>
          <PoliteAnnouncement text={`You pay ${payment}`} />
          <ResultRow>
            <ResultWidget title="Total bill" value={t.totalBill} decimal={2} />
            <ResultWidget title="Tip" value={t.tipAmount} decimal={2} />
          </ResultRow>
          <ResultRow>
            <ResultWidget title="Per person" value={t.perPerson} decimal={2} />
            <ResultWidget title="You pay for" value={t.standFor} decimal={0} />
          </ResultRow>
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
  showMessage: (text: string) => void;
}

/** Sends the summary out: to the clipboard, or to the phone's share sheet. */
function SummaryActions({ provider, showMessage }: SummaryActionsProps) {
  const copy = () => {
    // "Copied!" only once the clipboard has really taken the text.
    copyText(provider.tipString()).then(
      () => showMessage('Copied!'),
      () => showMessage('Could not copy'),
    );
  };
  const share = () => {
    if (!canShare()) {
      showMessage('Sharing is not available here');
      return;
    }
    shareText({ title: 'Bill', text: provider.tipString() }).catch((error: unknown) => {
      // The share sheet opens only straight after a tap: one made before the
      // app was live may have been played back too late. Dismissed: nothing to say.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        showMessage('Tap Share again to share');
      }
    });
  };
  return (
    <div style={summaryRowStyle}>
      <Button variant="outlined" onClick={copy} sx={summaryButtonSx}>
        Copy
      </Button>
      <Button variant="outlined" onClick={share} sx={summaryButtonSx}>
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
  const update = (write: (value: number) => void) => (value: number) => {
    write(value);
    provider.updateTip(tip);
  };
  return (
    <div style={cardStyle}>
      <RoundBox>
        <div style={fieldsStyle}>
          <AmountChangedListener onAmountChanged={update((v) => (tip.bill = v))}>
            <BillField />
          </AmountChangedListener>
          <AmountChangedListener
            onAmountChanged={update((v) => (tip.tipPercent = toWholeNumber(v)))}
          >
            <TipField />
          </AmountChangedListener>
          <AmountChangedListener onAmountChanged={update((v) => (tip.people = toWholeNumber(v)))}>
            <PeopleField />
          </AmountChangedListener>
          <AmountChangedListener onAmountChanged={update((v) => (tip.standFor = toWholeNumber(v)))}>
            <StandForWidget />
          </AmountChangedListener>
        </div>
      </RoundBox>
    </div>
  );
}
