// The channel to have selected once the service has listed its channels. A kept choice stays while it is
// listed and payable here; otherwise the first listed channel payable here. When none is payable, the kept
// choice stays while listed, else the first listed. Nothing listed keeps the choice as it is.
export function preselectedChannel(listed: readonly string[], kept: string, canPayWith: (channel: string) => boolean): string {
  if (listed.length === 0) return kept;
  const isListed = listed.includes(kept);
  if (isListed && canPayWith(kept)) return kept;
  return listed.find(canPayWith) ?? (isListed ? kept : listed[0]);
}
