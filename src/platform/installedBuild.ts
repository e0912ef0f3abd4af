// The installed build number as the package information gives it (a text), or null when there is none.
export type InstalledBuildApi = { read(): string | null };

// Node (tests) runs no installed package.
export const installedBuild: InstalledBuildApi = {
  read: () => null,
};
