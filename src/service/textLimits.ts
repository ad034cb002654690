/**
 * The longest texts the service takes. Fields stop there and say so, rather than send what the
 * service refuses and show its refusal as a failure of another kind.
 */
export const NAME_MAX_LENGTH = 60;
export const SEARCH_MAX_LENGTH = 100;

export const NAME_TOO_LONG = `The name can have ${NAME_MAX_LENGTH} characters at most`;
export const SEARCH_TOO_LONG = `The search text can have ${SEARCH_MAX_LENGTH} characters at most`;
