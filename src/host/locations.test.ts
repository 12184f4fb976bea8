import { describe, expect, it } from 'vitest';
import { appDataDirectory } from './locations';

describe('the application-data directory', () => {
  it.each([
    [
      'win32',
      { APPDATA: 'C:\\Users\\ann\\AppData\\Roaming' },
      'C:\\Users\\ann',
      'C:\\Users\\ann\\AppData\\Roaming',
    ],
    ['win32', {}, 'C:\\Users\\ann', 'C:\\Users\\ann\\AppData\\Roaming'],
    ['darwin', { XDG_CONFIG_HOME: '/x' }, '/Users/ann', '/Users/ann/Library/Application Support'],
    ['linux', { XDG_CONFIG_HOME: '/home/ann/cfg' }, '/home/ann', '/home/ann/cfg'],
    ['linux', {}, '/home/ann', '/home/ann/.config'],
    ['linux', { XDG_CONFIG_HOME: '' }, '/home/ann', '/home/ann/.config'],
    ['linux', { XDG_CONFIG_HOME: 'cfg' }, '/home/ann', '/home/ann/.config'],
    ['win32', { APPDATA: 'Roaming' }, 'C:\\Users\\ann', 'C:\\Users\\ann\\AppData\\Roaming'],
  ] as const)('on %s with %j under %s is %s', (platform, env, home, expected) => {
    expect(appDataDirectory(platform, env, home)).toBe(expected);
  });
});
