/*
 * Checks that the caching wrapper shares one successful platform query between calls and forgets a
 * rejected one.
 */
import { cachingDeviceInfoSource } from './deviceInfo';

describe('cachingDeviceInfoSource', () => {
  it('asks once and keeps a success', async () => {
    const query = jest.fn().mockResolvedValue(33);
    const source = cachingDeviceInfoSource(query);
    expect(await source.platformLevel()).toBe(33);
    expect(await source.platformLevel()).toBe(33);
    expect(query).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing after a failure', async () => {
    const query = jest.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(30);
    const source = cachingDeviceInfoSource(query);
    await expect(source.platformLevel()).rejects.toThrow('x');
    // The wrapper attaches its own catch before the test awaits the rejection, so `kept` is
    // already cleared here.
    expect(await source.platformLevel()).toBe(30);
  });
});
