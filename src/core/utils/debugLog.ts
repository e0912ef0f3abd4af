// The process-wide diagnostic sink. Start-up replaces it with one that discards everything.
let sink: (line: string) => void = (line) => console.log(line);

export function debugLog(line: string): void {
  sink(line);
}

export function silenceDebugLog(): void {
  sink = () => undefined;
}
