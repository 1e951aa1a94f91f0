// The dev server (and `vite preview`) answer the local API on their own origin, so the simulated
// app's suggestions and bug reports stay on 127.0.0.1.

import type { Plugin } from 'vite';
import { apiMiddleware } from './httpServer.ts';
import { LocalApi } from './localApi.ts';

export function localApiPlugin(): Plugin {
  const api = new LocalApi((report) => {
    console.log(`[local api] bug report from "${report.app}" (${report.rapport.length} characters)`);
  });
  return {
    name: 'nimora-local-api',
    configureServer(server) {
      server.middlewares.use(apiMiddleware(api));
    },
    configurePreviewServer(server) {
      server.middlewares.use(apiMiddleware(api));
    },
  };
}

/** The dev server names the simulator's address, the one to open, after its own lines. */
export function simulatorAddressPlugin(): Plugin {
  return {
    name: 'nimora-simulator-address',
    configureServer(server) {
      const printUrls = server.printUrls.bind(server);
      server.printUrls = () => {
        printUrls();
        const root = server.resolvedUrls?.local[0];
        if (root) server.config.logger.info(`  ➜  Simulator: ${new URL('simulator/', root).href}`);
      };
    },
  };
}
