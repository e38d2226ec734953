// The bindings wrangler.toml gives the Worker, as the tests' `env` sees them.
import type { EdgeEnv } from '../src/settings';

declare global {
  namespace Cloudflare {
    interface Env extends EdgeEnv {}
  }
}
