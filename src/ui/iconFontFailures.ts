/** On a phone the icon fonts come with the app, so there is no fetch to fail (see the .web file). */
export function quietIconFontFailures(): void {}
