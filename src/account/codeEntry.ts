/** The recovery code: four characters, blanks standing for cells not yet filled. */
export const CODE_LENGTH = 4;
export const EMPTY_CODE = ' '.repeat(CODE_LENGTH);

/**
 * The code as the cells show it. A cell the user cleared counts as blank again, so the code
 * sent is always the one on screen, never digits that were deleted.
 */
export const codeFromCells = (typed: string): string => typed.slice(0, CODE_LENGTH).padEnd(CODE_LENGTH, ' ');

export const isCodeComplete = (code: string): boolean => code.length === CODE_LENGTH && !code.includes(' ');
