/*
 * Checks the device and web default sets, and which required settings are named as empty.
 */
import { missingSettings, standInPorts } from './config';
import { settingDefaults as deviceDefaults } from './settingDefaults.native';
import { settingDefaults as standInDefaults } from './settingDefaults';

describe('setting defaults', () => {
  it('are empty on devices: no loopback, no made-up vendor id', () => {
    const values = Object.values(deviceDefaults(standInPorts));
    // Equal key counts keep the check below from passing on an empty object.
    expect(values.length).toBe(Object.keys(standInDefaults(standInPorts)).length);
    expect(values.every((v) => v === '')).toBe(true);
  });

  it('point at the stand-in in the web build', () => {
    expect(standInDefaults(standInPorts).baseUrl).toBe(`http://127.0.0.1:${standInPorts.mainApi}`);
  });

  it('name the required settings a build was made without', () => {
    // Called without values it checks `config` itself, which falls back to the loopback defaults
    // here.
    expect(missingSettings()).toEqual([]);
    expect(missingSettings({ EXPO_PUBLIC_BASE_URL: '', EXPO_PUBLIC_H5_BASE_URL: 'https://h5.example' })).toEqual([
      'EXPO_PUBLIC_BASE_URL',
    ]);
  });
});
