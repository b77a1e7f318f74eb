import type { FieldName, InputName } from '../core/model/inputs';
import type { Tip } from '../core/model/tip';
import type { TipState } from '../core/provider/tip_provider';
import { FIGURE, TILES, ringFigures } from '../core/ui/calculator/figures';
import {
  PAGE,
  RING,
  RING_RADIUS,
  RING_STROKE,
  SUMMARY,
  SUMMARY_ACTIONS,
  TILE,
} from '../core/ui/parts';
import { BillField } from './ui/calculator/bill';
import { PeopleField } from './ui/calculator/people';
import { ResultWidget } from './ui/calculator/result';
import { StandForWidget } from './ui/calculator/stand_for';
import { TipField } from './ui/calculator/tip';
import { RoundBox } from './ui/common/box';
import { MyScaffold } from './ui/common/layout';
import { PoliteAnnouncement } from './ui/common/polite_announcement';
import { ProgressRing } from './ui/common/progress_ring';

/**
 * The calculator, as it shows the store's state: the payment ring, the four
 * result tiles, Copy and Share, and the input card. What it does as the
 * person uses it is src/page/calculator_page.ts.
 */
export function CalculatorPage({
  state,
  texts,
}: {
  state: TipState;
  texts: Partial<Record<FieldName, string>>;
}) {
  const ring = ringFigures(state);
  const tiles = TILES.map(({ title, value, decimal }) => (
    <ResultWidget
      key={title}
      title={title}
      value={value(state.tip)}
      decimal={decimal}
      fontSize={state.fontSize}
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
              <p
                className={RING.classes.amount}
                {...{
                  [PAGE.hooks.figure]: FIGURE.payment,
                  [RING.hooks.fitCircle]: (RING_RADIUS - RING_STROKE) / (2 * RING_RADIUS),
                }}
                {...(ring.wrapped && { [RING.states.wrapped]: '' })}
              >
                {ring.text}
              </p>
            }
            footer={<p className={PAGE.classes.caption}>Your amount</p>}
          />
          <PoliteAnnouncement figure={FIGURE.announcement} />
          <div className={TILE.classes.row}>{tiles.slice(0, 2)}</div>
          <div className={TILE.classes.row}>{tiles.slice(2)}</div>
          <SummaryActions />
          <InputCard tip={state.tip} texts={texts} />
        </>
      }
    />
  );
}

/** Sends the summary out: to the clipboard, or to the phone's share sheet. */
function SummaryActions() {
  const action = (name: keyof typeof SUMMARY_ACTIONS, text: string) => (
    <button
      type="button"
      className={SUMMARY.classes.button}
      {...{ [SUMMARY.hooks.action]: SUMMARY_ACTIONS[name] }}
    >
      {text}
    </button>
  );
  return (
    <div className={SUMMARY.classes.row}>
      {action('copy', 'Copy')}
      {action('share', 'Share')}
    </div>
  );
}

/** Marks the place of one input, by which the page tells what it reports. */
const placeOf = (input: InputName) => ({ [PAGE.hooks.input]: input });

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
