// The page's one script, inline in its head and run before anything is shown:
// from the first paint to the end of the visit, this is the app. The build
// renders the screen into the page; this keeps the state and answers the
// person on it, drawing only what changes.
import { main } from '../main';
import { addFigtree } from './figtree';
import { afterFirstPaint } from './first_paint';

addFigtree(document);
main(document);
// What the first paint does not need: the manifest and the icons.
afterFirstPaint(document);
