// Parses a decimal or 0x-hexadecimal integer with an optional sign, ignoring surrounding white space.
// Values outside the safe integer range are not integers here: JavaScript cannot hold them exactly.
export function parseIntText(text: string | null | undefined): number | null {
  if (text == null) return null;
  const match = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/.exec(text.trim());
  if (!match) return null;
  const magnitude = match[2] !== undefined ? parseInt(match[2], 16) : parseInt(match[3], 10);
  const value = match[1] === '-' ? -magnitude : magnitude;
  return Number.isSafeInteger(value) ? value : null;
}
