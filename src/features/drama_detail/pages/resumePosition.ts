// Where to start an episode from its saved progress: short or nearly finished progress starts over.
export function resumePositionFrom(progress: Readonly<Record<string, unknown>>): number {
  const seconds = integerOrZero(progress.progressSeconds);
  const duration = integerOrZero(progress.duration);
  if (seconds === null || duration === null) return 0;
  if (seconds <= 5) return 0;
  if (duration > 0 && seconds / duration > 0.95) return 0;
  return seconds;
}

function integerOrZero(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}
