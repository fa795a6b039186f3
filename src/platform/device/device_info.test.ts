import { describe, expect, it } from 'vitest';
import { androidSdkLevel, deviceInfo } from './index';

const ua = (platform: string) =>
  `Mozilla/5.0 (${platform}) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile`;

describe('androidSdkLevel', () => {
  it.each([
    ['Linux; Android 4.4; Nexus 5', 19],
    ['Linux; Android 4.4.2; GT-I9505', 19],
    ['Linux; Android 5.1.1; SM-J200', 22],
    ['Linux; Android 8.1.0; Moto', 27],
    ['Linux; Android 9; SM-G960F', 28],
    ['Linux; Android 10; K', 29],
    ['Linux; Android 12; Pixel 6', 31],
    ['Linux; Android 13; Pixel 7', 33],
    ['Linux; Android 14; Pixel 8', 34],
    ['Linux; Android 18; Pixel 12', 38],
    ['iPhone; CPU iPhone OS 17_0 like Mac OS X', undefined],
    ['X11; Linux x86_64', undefined],
  ])('%s → %s', (platform, level) => {
    expect(androidSdkLevel(ua(platform))).toBe(level);
  });
});

describe('deviceInfo', () => {
  it.each([
    [
      ua('Linux; Android 14; Pixel 8 Build/UD1A'),
      0,
      { isAndroid: true, isIos: false, sdkInt: 34, model: 'Pixel 8' },
    ],
    [ua('Linux; Android 10; K'), 5, { isAndroid: true, isIos: false, sdkInt: 29 }],
    [ua('iPhone; CPU iPhone OS 17_0 like Mac OS X'), 5, { isAndroid: false, isIos: true, sdkInt: undefined }],
    [ua('Macintosh; Intel Mac OS X 10_15_7'), 5, { isAndroid: false, isIos: true, sdkInt: undefined }],
    [ua('Macintosh; Intel Mac OS X 10_15_7'), 0, { isAndroid: false, isIos: false, sdkInt: undefined }],
  ])('%s with %i touch points', (userAgent, maxTouchPoints, expected) => {
    expect(deviceInfo({ userAgent, maxTouchPoints })).toEqual(expected);
  });
});
