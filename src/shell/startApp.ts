/** Start-up; filled in by the shell. */
export function startApp(): void {}
