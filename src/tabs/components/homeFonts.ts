/** The clock's digit face; where "DinProSC" is not installed a narrow free face stands in. */
export const DIN_FONT = "'DinProSC', 'DejaVu Sans Condensed', 'Liberation Sans Narrow', sans-serif";
