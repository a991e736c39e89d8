/** Devices need no mark of the painted list. */
export function markListPainted(): void {}
