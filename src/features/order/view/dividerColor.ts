/**
 * The dashed lines of the details views, in the text colour: black in the light theme as the board
 * has always drawn them, white in the dark one, where black lines on the black card would not show.
 */
export const DIVIDER_COLOR = 'var(--color-text)';
