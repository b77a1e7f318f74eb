import type { FieldName, InputName } from './model/inputs';
import type { Tip } from './model/tip';
import type { TipProvider } from './provider/tip_provider';
import { BillField } from './ui/calculator/bill';
import { FIGURE, TILES, ringFigures } from './ui/calculator/figures';
import { PeopleField } from './ui/calculator/people';
import { ResultWidget } from './ui/calculator/result';
import { StandForWidget } from './ui/calculator/stand_for';
import { TipField } from './ui/calculator/tip';
import { RoundBox } from './ui/common/box';
import { MyScaffold } from './ui/common/layout';
import { PoliteAnnouncement } from './ui/common/polite_announcement';
import { ProgressRing } from './ui/common/progress_ring';
import { RING, RING_RADIUS, RING_STROKE } from './ui/parts';
import { INPUT_ATTRIBUTE } from './calculator_page_live';

/**
 * The calculator, as it shows the state holder's current record: the payment
 * ring, the four result tiles, Copy and Share, and the input card. What it
 * does as the person uses it is calculator_page_live.ts.
 */
export function CalculatorPage({
  provider,
  texts,
}: {
  provider: TipProvider;
  texts: Partial<Record<FieldName, string>>;
}) {
  // First: it repairs zero counts in the record before any figure below.
  const ring = ringFigures(provider);
  const t = provider.tip;
  const tiles = TILES.map(({ title, value, decimal }) => (
    <ResultWidget
      key={title}
      title={title}
      value={value(t)}
      decimal={decimal}
      fontSize={provider.fontSize}
    />
  ));
  return (
    <MyScaffold
      child={
        <>
          <ProgressRing
            percent={ring.percent}
            radius={RING_RADIUS}
            lineWidth={RING_STROKE}
            label="Your amount"
            valueText={ring.payment}
            figure={FIGURE.ring}
            center={
              // Scaled down should a reader's own letter spacing still not fit (circle_fit.ts).
              <p
                className={RING.classes.amount}
                data-figure={FIGURE.payment}
                data-fit-circle={(RING_RADIUS - RING_STROKE) / (2 * RING_RADIUS)}
                {...(ring.wrapped && { [RING.states.wrapped]: '' })}
              >
                {ring.text}
              </p>
            }
            footer={<p className="caption">Your amount</p>}
          />
          <PoliteAnnouncement figure={FIGURE.announcement} />
          <div className="result-row">{tiles.slice(0, 2)}</div>
          <div className="result-row">{tiles.slice(2)}</div>
          <SummaryActions />
          <InputCard tip={t} texts={texts} />
        </>
      }
    />
  );
}

/** Sends the summary out: to the clipboard, or to the phone's share sheet. */
function SummaryActions() {
  return (
    <div className="summary-row">
      <button type="button" className="outlined-button" data-action="copy">
        Copy
      </button>
      <button type="button" className="outlined-button" data-action="share">
        Share
      </button>
    </div>
  );
}

/** Marks the place of one input, by which the page tells what it reports (see INPUT_ATTRIBUTE). */
const placeOf = (input: InputName) => ({ [INPUT_ATTRIBUTE]: input });

/** The fields and the slider, on one card: each input's own element marks its place. */
function InputCard({ tip, texts }: { tip: Tip; texts: Partial<Record<FieldName, string>> }) {
  return (
    <RoundBox label="Bill, tip and people">
      <BillField text={texts.bill} place={placeOf('bill')} />
      <TipField text={texts.tip} place={placeOf('tip')} />
      <PeopleField text={texts.people} place={placeOf('people')} />
      <StandForWidget tip={tip} place={placeOf('standFor')} />
    </RoundBox>
  );
}
