// The installed package's build number and version name as the package information gives them (texts),
// or null when there is none.
export type InstalledBuildApi = { read(): string | null; readVersionName(): string | null };

// Node (tests) runs no installed package.
export const installedBuild: InstalledBuildApi = {
  read: () => null,
  readVersionName: () => null,
};
