// The slider's value label shows while the slider is being moved: while a
// pointer drags it (MUI marks the dragged thumb `Mui-active`; before the app
// is live, the screen marks the slider itself), and while it has the
// keyboard's focus, so a keyboard user sees the value their keys set. Hover,
// or the focus a tap leaves behind, shows nothing.
const MOVING = 'data-moving';

export const LABEL_SHOWN = [
  `& .Mui-active .MuiSlider-valueLabel`,
  `& input:focus-visible + .MuiSlider-valueLabel`,
  `&[${MOVING}] .MuiSlider-valueLabel`,
].join(', ');

/** A pointer is dragging the slider whose root is `root`, before the app is live. */
export const markMoving = (root: Element) => root.setAttribute(MOVING, '');

/** The pointer let go of it. */
export const unmarkMoving = (root: Element) => root.removeAttribute(MOVING);
