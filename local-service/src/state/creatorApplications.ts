/*
 * Keeps creator applications in one resettable list, copied from the seed so that changes never
 * reach the seed objects.
 */
import { seedCreatorApplications, type SeedCreatorApplication } from '../seed/creatorApplications';
import { resettable } from './registry';

// Every application sent since the last reset, newest last; a user's latest one is theirs.
const applications = resettable<SeedCreatorApplication[]>(() => seedCreatorApplications.map((a) => ({ ...a })));

export const CreatorApplications = {
  latestOf(userId: number): SeedCreatorApplication | null {
    // Filtering keeps insertion order, so the last match is the newest; no match gives null.
    return applications.get().filter((a) => a.userId === userId).at(-1) ?? null;
  },

  add(userId: number, creatorName: string, intro: string | null): SeedCreatorApplication {
    // The new id is one above the highest, so 3 and 7 give 8, and an empty list gives 1.
    const list = applications.get();
    const application = {
      id: Math.max(0, ...list.map((a) => a.id)) + 1,
      userId,
      creatorName,
      intro,
      status: 'PENDING',
      reason: null,
      createdAt: new Date().toISOString(),
    };
    list.push(application);
    return application;
  },
};
