// @ts-check
import { createAppServer } from './app.js';

/**
 * Environment values are strings, hence Number(); without PORT the server uses 4173.
 */
const port = Number(process.env.PORT ?? 4173);
const distDir = process.env.DIST_DIR ?? 'dist';

createAppServer({ distDir }).listen(port, () => {
  console.log(`Velarin demo server on http://localhost:${port}`);
});
