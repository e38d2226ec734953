// The Worker: the market edge's handler and the Durable Object that counts the upstream budget.

import { createEdge } from './edge';
import type { EdgeEnv } from './settings';

export { UpstreamBudget } from './budget';

const edge = createEdge();

export default {
  fetch: (request, env, ctx) => edge.fetch(request, env, ctx),
} satisfies ExportedHandler<EdgeEnv>;
