/** The follow group of flows: followers, following and follow. */
export function* followFlows(): Generator {}
