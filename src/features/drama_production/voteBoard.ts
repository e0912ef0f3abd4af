import type { DateTime } from '@/core/models/dateTime';
import type { DramaProductionLead } from '@/core/models/stars';

// Most votes first; equal counts by the smaller star id.
export function sortedLeads(leads: readonly DramaProductionLead[]): DramaProductionLead[] {
  return [...leads].sort((a, b) => b.voteCount - a.voteCount || a.starId - b.starId);
}

// Voting closes once the online time has passed; it stays open at the online instant itself.
export function isVoteClosed(onlineAt: DateTime | null, now: Date): boolean {
  return onlineAt !== null && now.getTime() > onlineAt.date.getTime();
}

// One coin counts as a thousand votes in what the dialog shows.
export const VOTES_PER_COIN = 1000;

const unit = (value: number) => {
  const text = Number.isInteger(value) ? String(value) : value.toFixed(1);
  return text.endsWith('.0') ? text.slice(0, -2) : text;
};

// Votes as "999", "1.2k" or "2m".
export function formatVotes(votes: number): string {
  if (votes < 1000) return String(votes);
  if (votes >= 1_000_000) return `${unit(votes / 1_000_000)}m`;
  return `${unit(votes / 1000)}k`;
}
