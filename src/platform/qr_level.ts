// The error-correction level of every QR code the app draws: a logo over the centre hides modules,
// so the highest level, which restores up to 30 % of the code.

export const QR_ERROR_CORRECTION = 'H';
