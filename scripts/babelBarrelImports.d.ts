/*
 * Types the plugin; `export =` mirrors the function assigned to `module.exports`.
 */
import type { PluginObj, types } from '@babel/core';

declare function barrelImports(
  api: { types: typeof types },
  options: { packages?: string[] },
): PluginObj;
export = barrelImports;
