/*
 * Splits the built policy back into its directives, so the expectations do not depend on their
 * order, while a missing or extra directive still fails.
 */
import { contentSecurityPolicy } from './contentSecurityPolicy';

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      // The first word is the name and the rest its values. When a name occurs twice, the later
      // one wins.
      const [name = '', ...values] = directive.split(' ');
      return [name, values.join(' ')];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('allows only the app, and the market host for data', () => {
    expect(directives(contentSecurityPolicy('https://api.coingecko.com'))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'worker-src': "'self'",
      'connect-src': "'self' https://api.coingecko.com",
      'frame-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'img-src': "'self' data: blob: https:",
      'style-src': "'self'",
    });
  });

  it.each([
    ['a host with a port and a path', 'http://127.0.0.1:8810/api/', "'self' http://127.0.0.1:8810"],
    [
      'a setting that tries to add a directive',
      "https://x.test/; script-src 'unsafe-inline'",
      "'self' https://x.test",
    ],
  ])('takes only the origin of %s', (_case, base, connect) => {
    const policy = directives(contentSecurityPolicy(base));
    expect(policy['connect-src']).toBe(connect);
    // An added script-src would follow connect-src, after the policy's own script-src, and so
    // replace it in this record. The semicolon falls in the address's path, which the origin
    // leaves out.
    expect(policy['script-src']).toBe("'self'");
  });

  it('refuses a market setting that is not an address', () => {
    expect(() => contentSecurityPolicy('not an address')).toThrow();
  });
});
