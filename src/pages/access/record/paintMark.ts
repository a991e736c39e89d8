/** Devices need no mark of the painted list. */
export function markListPainted(_items: number): void {}
