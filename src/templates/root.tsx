import { MyApp } from './app';
import { TipProvider } from '../core/provider/tip_provider';
import type { FieldName } from '../core/model/inputs';

interface RootProps {
  /** The state to render; a new, default one when absent (the page as first painted). */
  provider?: TipProvider;
  /** The fields' texts, where they are not their first ones. */
  texts?: Partial<Record<FieldName, string>>;
}

/**
 * The whole screen for a state: what the one state holder holds, and the
 * fields' texts. The build renders it into the page; in the browser the
 * screen's own code keeps it up to date (see main.ts).
 */
export function Root({ provider = new TipProvider(), texts = {} }: RootProps) {
  return <MyApp provider={provider} texts={texts} />;
}
