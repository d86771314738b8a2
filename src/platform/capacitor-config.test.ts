// @vitest-environment node
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

describe('the native shell', () => {
  // Capacitor logs every plugin call with its options, the protected storage's writes included.
  it('logs no plugin call, in debug builds either', () => {
    expect(config.loggingBehavior).toBe('none');
  });
});
