import type { FieldName } from './model/inputs';
import { CalculatorPage } from './calculator_page';
import { Messenger } from './ui/common/messenger';

/**
 * The application shell: the page, and the messenger its messages show in.
 * Its theme (Material 3, the tonal scheme of one seed colour, Figtree for all
 * text) is the page's stylesheet, app.css.
 */
export function MyApp({ texts }: { texts: Partial<Record<FieldName, string>> }) {
  return (
    <>
      <CalculatorPage texts={texts} />
      <Messenger />
    </>
  );
}
