import type { FieldName } from '../core/model/inputs';
import type { TipState } from '../core/provider/tip_provider';
import { MyApp } from './app';

/**
 * The whole screen for a state: the store's, and the fields' texts where
 * they are not their first ones. The build renders it into the page; in the
 * browser the page's script keeps it up to date (src/page/main.ts).
 */
export function Root({
  state,
  texts = {},
}: {
  state: TipState;
  texts?: Partial<Record<FieldName, string>>;
}) {
  return <MyApp state={state} texts={texts} />;
}
