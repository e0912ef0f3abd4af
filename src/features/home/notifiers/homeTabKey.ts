// Tab keys with a fixed feed; any other key makes a category tab named by the tab.
export const HomeTabKey = {
  RECOMMENDED: 'RECOMMENDED',
  PREMIERE: 'PREMIERE',
  EXCLUSIVE: 'EXCLUSIVE',
  HOT: 'HOT',
  LATEST: 'LATEST',
} as const;
