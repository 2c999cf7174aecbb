/** The fade starts at 65 % of the height; at the foot 200 of 255 are taken away. */
export const fadeFrom = 0.65;
export const fadeTo = 1 - 200 / 255;
