// The French texts of the later screens, one catalogue per area, with the later download.
export const frLater = {} as const;
