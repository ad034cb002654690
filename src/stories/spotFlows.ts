/** The spot group of flows: like, create, stories and comments. */
export function* spotFlows(): Generator {}
