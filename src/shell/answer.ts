/** The callbacks' reading of a dialog's answer: none (plain form) or 1 confirms. */
export const isConfirmed = (button?: number): boolean => button === undefined || button === 1;
