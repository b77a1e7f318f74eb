import { MESSAGE } from '../../../core/ui/parts';
import { MESSAGE_ID } from '../../../page/ui/common/messenger';

/** Where short messages show, one at a time, at the bottom of the page (see messenger_live.ts). */
export function Messenger() {
  return <div id={MESSAGE_ID} className={MESSAGE.classes.bar} role="alert" hidden />;
}
