/** Called right after the root element was handed over; Android's launch screen goes by itself. */
export function markFirstFrame(): void {}
