/** Haptic feedback through the Vibration API where the browser has it; silent elsewhere. */
function vibrate(pattern: number | number[]): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(pattern);
    }
  } catch {
    // A browser may refuse vibration outside a user gesture; haptics are best-effort.
  }
}

export const haptics = {
  light: () => vibrate(10),
  heavy: () => vibrate(35),
  selection: () => vibrate(5),
};
