/** The green mark of the current time, shared by the strip's line and its part inside the block on air. */
export const NOW_LINE_COLOR = '#3DDC84';
export const NOW_LINE_WIDTH = 2;
