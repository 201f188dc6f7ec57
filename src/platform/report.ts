/**
 * Where every failure the app gets past on its own goes (a platform service that refused, a store that could not
 * be read, a reply the reading code broke on). The product keeps no logs, so nothing happens here; a crash or
 * error reporter is attached in this one place.
 */
export function report(_error: unknown): void {}
