/** The home grid's padding, at its sides and at its top and foot. */
export const H_INSET = 16;
export const V_INSET = 5;
