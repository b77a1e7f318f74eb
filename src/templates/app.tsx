import type { FieldName } from '../core/model/inputs';
import type { TipState } from '../core/provider/tip_provider';
import { CalculatorPage } from './calculator_page';
import { Messenger } from './ui/common/messenger';

/**
 * The application shell: the page, and the messenger its messages show in.
 * Its theme (Material 3, the tonal scheme of one seed colour, Figtree for all
 * text) is the page's stylesheet, app.css.
 */
export function MyApp({
  state,
  texts,
}: {
  state: TipState;
  texts: Partial<Record<FieldName, string>>;
}) {
  return (
    <>
      <CalculatorPage state={state} texts={texts} />
      <Messenger />
    </>
  );
}
