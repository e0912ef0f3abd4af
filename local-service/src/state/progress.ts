import { resettable } from './registry';

// Every playback-progress report the service received, oldest first, for tests to read back.
export type ProgressReport = {
  userId: number;
  episodeId: number;
  dramaId: number;
  progressSeconds: number;
  duration: number;
  receivedAt: string;
};

const reports = resettable<ProgressReport[]>(() => []);

export const ProgressReports = {
  add(report: Omit<ProgressReport, 'receivedAt'>): void {
    reports.get().push({ ...report, receivedAt: new Date().toISOString() });
  },
  all(): readonly ProgressReport[] {
    return reports.get();
  },
};
