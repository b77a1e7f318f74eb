import { MyApp } from './app';
import { ChangeNotifierProvider } from './provider/provider';
import { TipProvider } from './provider/tip_provider';
import type { FieldName } from './model/inputs';

interface RootProps {
  /** The state to render; a new, default one when absent (the page as first painted). */
  provider?: TipProvider;
  /** The fields' texts, where they are not their first ones. */
  texts?: Partial<Record<FieldName, string>>;
}

/**
 * The whole screen for a state: the state registration puts one state holder
 * above the app. The build renders it into the page; in the browser the
 * screen's own code keeps it up to date (see main.ts).
 */
export function Root({ provider, texts = {} }: RootProps) {
  return (
    <ChangeNotifierProvider type={TipProvider} create={() => provider ?? new TipProvider()}>
      <MyApp texts={texts} />
    </ChangeNotifierProvider>
  );
}
