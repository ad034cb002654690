/** The profile group of flows: the personal page, edits, notification setting and list. */
export function* profileFlows(): Generator {}
