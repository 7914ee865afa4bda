/*
 * Checks which upload addresses uploadBase accepts: those with the service's own origin are kept
 * without trailing slashes, and the others give the host setting back.
 */
import { describe, expect, it } from 'vitest';
import { uploadBase } from './service-address';

describe('uploadBase', () => {
  it.each([
    ['the service host itself', 'https://shop.example/', 'https://shop.example', 'https://shop.example'],
    ['a path on the service host', 'https://shop.example/upload/', 'https://shop.example', 'https://shop.example/upload'],
    ['the app origin when the host setting is empty', 'http://127.0.0.1:8080', '', 'http://127.0.0.1:8080'],
  ])('keeps %s', (_, named, host, base) => {
    expect(uploadBase(named, host, 'http://127.0.0.1:8080')).toBe(base);
  });

  it.each([
    'https://evil.example',
    'https://shop.example.evil.example',
    'https://shop.example@evil.example',
    'http://shop.example',
    'https://shop.example:444',
    '//evil.example',
    'javascript:alert(1)',
    'data:text/html,x',
    'file:///etc/passwd',
    ' \tjava\nscript:alert(1)',
    '',
  ])('falls back to the service host for %j', (named) => {
    expect(uploadBase(named, 'https://shop.example', 'http://127.0.0.1:8080')).toBe('https://shop.example');
    // An empty host setting comes back as it is, leaving the upload path relative.
    expect(uploadBase(named, '', 'https://shop.example')).toBe('');
  });
});
