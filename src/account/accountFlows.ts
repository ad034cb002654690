/** The account group of flows: sign-in, sign-up, Facebook, password recovery, logout, deletion. */
export function* accountFlows(): Generator {}
