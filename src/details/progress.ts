/** A download's progress under its text: the share when the total is known, else the size so far. */
export function progressText(received: number, total?: number): string {
  if (total !== undefined && total > 0) {
    return `${Math.min(100, Math.floor((received / total) * 100))}%`;
  }
  return received < 1024 ? `${received} B` : `${Math.floor(received / 1024)} KB`;
}
