/** The verse grid, a verse's page and the Tehilim chat. */
export const tehilim = {};
