import { TEST_USER_ID } from './users';

// How the service spells a device's keys: older records come in snake case.
export type KeyStyle = 'camel' | 'snake';

// One device on which an account is signed in. `deviceKey` is the id the app sends at sign-in.
export type SeedDevice = {
  id: number;
  userId: number;
  deviceKey: string | null;
  deviceName: string | null;
  platform: string;
  osVersion: string | null;
  ipRegion: string | null;
  createdAt: string;
  keyStyle: KeyStyle;
};

// Other devices of the test user that signed in earlier, with the odd records the service keeps:
// snake-case keys, an empty name, a capitalised platform, no region. None of them holds a live token.
export const seedDevices: readonly SeedDevice[] = Object.freeze([
  {
    id: 9001, userId: TEST_USER_ID, deviceKey: 'seed-tablet', deviceName: '客厅的平板', platform: 'Android',
    osVersion: '14', ipRegion: '广东 深圳', createdAt: '2025-05-01T12:30:00.000Z', keyStyle: 'camel',
  },
  {
    id: 9002, userId: TEST_USER_ID, deviceKey: 'seed-phone', deviceName: '', platform: 'IOS',
    osVersion: '17.5', ipRegion: null, createdAt: '2025-04-12T01:05:00.000Z', keyStyle: 'snake',
  },
  {
    id: 9003, userId: TEST_USER_ID, deviceKey: null, deviceName: null, platform: 'Web',
    osVersion: null, ipRegion: '上海', createdAt: '2025-03-20T09:45:00.000Z', keyStyle: 'snake',
  },
].map((device) => Object.freeze({ ...device, keyStyle: device.keyStyle as KeyStyle })));
