/*
 * Covers two pure decisions behind the privacy services: whether the app switcher's picture can be
 * hidden apart from blocking captures, and what a rejected unlock prompt means. Neither needs a
 * plugin call, so plain strings and constructed errors are enough.
 */
import { BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { describe, expect, it } from 'vitest';
import { answerOf, switcherApartOn } from './privacy';

const ANDROID = (version: string) =>
  `Mozilla/5.0 (Linux; Android ${version}; Pixel 7 Build/TQ3A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/131.0 Mobile Safari/537.36`;

describe('switcherApartOn', () => {
  // The first digits after "Android " are compared with 13: "13" passes and "12" does not. With no
  // match the version becomes NaN, and NaN >= 13 is false.
  it.each([
    ['android', ANDROID('13'), true],
    ['android', ANDROID('15'), true],
    ['android', ANDROID('12'), false],
    // A user agent that names no version, or a reduced one, keeps screenshots blocked.
    ['android', ANDROID('10; K'), false],
    ['android', 'Mozilla/5.0 (Linux) AppleWebKit/537.36', false],
    ['ios', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15', false],
  ])('on %s with %s: %s', (platform, userAgent, apart) => {
    expect(switcherApartOn(platform, userAgent)).toBe(apart);
  });
});

describe('answerOf', () => {
  it.each([
    [BiometryErrorType.userCancel, 'cancel'],
    [BiometryErrorType.appCancel, 'cancel'],
    [BiometryErrorType.systemCancel, 'cancel'],
    [BiometryErrorType.authenticationFailed, 'fail'],
    [BiometryErrorType.biometryLockout, 'fail'],
    [BiometryErrorType.userFallback, 'fail'],
    [BiometryErrorType.passcodeNotSet, 'none'],
    [BiometryErrorType.noDeviceCredential, 'none'],
  ])('reads the code %s as %s', (code, answer) => {
    expect(answerOf(new BiometryError('no', code))).toBe(answer);
  });

  // A plain Error is no BiometryError, so it must not pass for a cancelled prompt or a missing
  // lock.
  it('reads any other failure as a failed unlock', () => {
    expect(answerOf(new Error('bridge gone'))).toBe('fail');
  });
});
