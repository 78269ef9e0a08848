/** Asks for portrait, up or down; platforms that cannot lock (most browsers) simply refuse. */
export function requestPortrait(): void {
  if (typeof screen === 'undefined') return
  const orientation = screen.orientation as ScreenOrientation & { lock?: (type: string) => Promise<void> }
  try {
    orientation?.lock?.('portrait')?.catch(() => {})
  } catch {
    // No orientation lock here: the layout is portrait anyway.
  }
}
