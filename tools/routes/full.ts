// `npx tsx tools/routes/full.ts` rebuilds tools/routes/full.json from the level routes
// recorded so far, checked to play from a new game to the restart.

import { buildFullRoute } from './fullRoute';
import { writeFullRoute } from './route';

const route = buildFullRoute();
writeFullRoute(route);
const frames = route.segments.reduce((n, s) => n + s.frames, 0);
console.log(`full route: ${frames} frames (${(frames / 60 / 60).toFixed(1)} min), ${route.arrivals.length} arrivals`);
