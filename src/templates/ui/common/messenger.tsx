import { MESSAGE } from '../../../core/ui/parts';

/** Where short messages show, one at a time, at the bottom of the page (src/page/ui/common/messenger.ts). */
export function Messenger() {
  return <div id={MESSAGE.ids.bar} className={MESSAGE.classes.bar} role="alert" hidden />;
}
