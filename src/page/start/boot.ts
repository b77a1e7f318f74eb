// The page's script, inline after the screen: from here to the end of the
// visit, this is the app. The build renders the screen into the page, which
// the browser paints without waiting for this; what the person did before it
// came, the head's script kept (head.ts), and it is answered first.
import { main } from '../main';
import { takeEarlyInput } from './early_input';

main(document, { early: takeEarlyInput(document) });
