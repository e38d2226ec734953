/*
 * Checks the policy by its directives rather than as one long text. Tests that read a policy split
 * it into a map from directive name to values, so the order of directives does not matter while
 * the order of values within one does. They cover the whole default policy, the framing rule that
 * only the header form carries, and market settings with extra parts or no address at all.
 */
import { contentSecurityPolicy } from './contentSecurityPolicy';

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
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
      'form-action': "'none'",
      'img-src':
        "'self' data: blob: https://api.coingecko.com https://coin-images.coingecko.com https://assets.coingecko.com",
      'style-src': "'self'",
    });
  });

  it.each([
    ['the app page', 'app', "'none'"],
    ['the chart page, framed by the app', 'chart', "'self'"],
  ] as const)('as a header says who may frame %s', (_case, page, ancestors) => {
    const policy = directives(contentSecurityPolicy('https://api.coingecko.com', { page, asHeader: true }));
    expect(policy['frame-ancestors']).toBe(ancestors);
    expect(policy['img-src']).not.toMatch(/(^|\s)https:(\s|$)/);
  });

  it('leaves out what only a header can say from the policy a page carries itself', () => {
    expect(directives(contentSecurityPolicy('https://api.coingecko.com'))).not.toHaveProperty(
      'frame-ancestors',
    );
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
    // The text after the slash parses as the address's path, which its origin leaves out.
    // Object.fromEntries keeps the last of two equal names, so a script-src added through the
    // later connect-src would replace 'self' here.
    expect(policy['script-src']).toBe("'self'");
  });

  it('refuses a market setting that is not an address', () => {
    // With no scheme and no base address, new URL cannot parse the text and throws, so such a
    // setting yields no policy at all.
    expect(() => contentSecurityPolicy('not an address')).toThrow();
  });
});
