/*
 * Pins down the text of the content security policy without running a build. A table of host
 * settings goes through contentSecurityPolicy, and the directives are picked out of the resulting
 * string and compared whole. The remaining cases cover what feeds that string: reducing a host
 * setting to its origin, and hashing an inline script.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, hostOrigin, sha256Source } from './csp-plugin';

/**
 * The space after the name keeps a longer directive name with the same start from matching. A
 * missing directive gives undefined, which fails the toBe checks.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(name + ' '));

describe('content security policy', () => {
  it.each([
    ['no hosts: the app\'s origin only', null, null, "img-src 'self' data: blob:", "connect-src 'self'"],
    ['a service host', 'https://s.example', 'https://s.example', "img-src 'self' data: blob: https://s.example", "connect-src 'self' https://s.example"],
    ['a file host of its own', 'https://s.example', 'https://f.example', "img-src 'self' data: blob: https://s.example https://f.example", "connect-src 'self' https://s.example"],
  ])('%s', (_name, serviceHost, fileHost, img, connect) => {
    const policy = contentSecurityPolicy({ scriptHashes: ["'sha256-x'"], serviceHost, fileHost });
    expect(directive(policy, 'img-src')).toBe(img);
    expect(directive(policy, 'connect-src')).toBe(connect);
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'sha256-x'");
    // [^;]* stops at the end of script-src, so the 'unsafe-inline' that style-src carries does not
    // trip this check.
    expect(policy).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  it('takes a host setting\'s origin and stops the build on one that is not a web address', () => {
    expect(hostOrigin('QV_SERVICE_HOST', 'https://s.example:8443/')).toBe('https://s.example:8443');
    expect(hostOrigin('QV_SERVICE_HOST', '')).toBeNull();
    expect(() => hostOrigin('QV_FILE_HOST', 'javascript:alert(1)')).toThrow(/QV_FILE_HOST/);
    expect(() => hostOrigin('QV_FILE_HOST', 's.example')).toThrow(/QV_FILE_HOST/);
  });

  it('hashes a script as browsers do (SHA-256 of its UTF-8 text, base64)', () => {
    // The value W3C's CSP recommendation gives for this script.
    expect(sha256Source("alert('Hello, world.');")).toBe("'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='");
  });
});
