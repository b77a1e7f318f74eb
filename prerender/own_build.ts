import type { InlineConfig, ResolvedConfig } from 'vite';

/**
 * The settings of the build under way, for a build or server the page's steps
 * start of their own. Not the config file: its other plugins (the service
 * worker's, the page's) must not run twice.
 */
export const ownBuild = (config: ResolvedConfig): InlineConfig => ({
  configFile: false,
  root: config.root,
  base: config.base,
  mode: config.mode,
  define: config.define,
  logLevel: 'error',
});
