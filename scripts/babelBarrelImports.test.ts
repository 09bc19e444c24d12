import { join } from 'node:path';

import { transformSync } from '@babel/core';

import barrelImports from './babelBarrelImports';

function rewrite(code: string, filename = 'screen.tsx'): string {
  // The project's own Babel config is kept out. TypeScript is only parsed, not stripped, so type
  // imports remain in the output to be checked.
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    filename,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [[barrelImports, { packages: ['@tanstack/react-query'] }]],
  });
  return out?.code ?? '';
}

/**
 * The `.*` leaves the relative prefix open, as it depends on the importing file's folder.
 */
const fromFile = (name: string, file: string) =>
  new RegExp(`import \\{ ${name} \\} from ".*/node_modules/@tanstack/${file}";`);

describe('barrel imports', () => {
  it('imports each name the app uses from the file that defines it', () => {
    const code = rewrite(
      "import { useMutation, useQuery, useQueryClient, onlineManager, QueryClient } from '@tanstack/react-query';",
    );
    expect(code).toMatch(fromFile('useMutation', 'react-query/build/modern/useMutation.js'));
    expect(code).toMatch(fromFile('useQuery', 'react-query/build/modern/useQuery.js'));
    // The file cannot be guessed from the name: the index imports this hook from
    // QueryClientProvider.js.
    expect(code).toMatch(
      fromFile('useQueryClient', 'react-query/build/modern/QueryClientProvider.js'),
    );
    // Re-exported from the core package by the index's `export *`.
    expect(code).toMatch(fromFile('onlineManager', 'query-core/build/modern/onlineManager.js'));
    expect(code).toMatch(fromFile('QueryClient', 'query-core/build/modern/queryClient.js'));
    expect(code).not.toContain("'@tanstack/react-query'");
  });

  it('keeps types and unknown names on the package import, and leaves other packages alone', () => {
    const code = rewrite(
      [
        "import { type QueryClient, useQuery as useQ, notAnExport } from '@tanstack/react-query';",
        "import type { UseQueryResult } from '@tanstack/react-query';",
        "import { View } from 'react-native';",
      ].join('\n'),
    );
    // Lookup goes by the imported name, `useQuery`, and the specifier moves whole, so the local
    // name `useQ` survives.
    expect(code).toMatch(
      /import \{ useQuery as useQ \} from ".*react-query\/build\/modern\/useQuery\.js";/,
    );
    // What stays is gathered into one new import, printed with double quotes.
    expect(code).toContain(
      'import { type QueryClient, notAnExport } from "@tanstack/react-query";',
    );
    expect(code).toMatch(/import type \{ UseQueryResult \} from ['"]@tanstack\/react-query['"];/);
    expect(code).toMatch(/import \{ View \} from ['"]react-native['"];/);
  });

  it('writes the files relative to the importing file, so no checkout path is kept', () => {
    const code = rewrite(
      "import { QueryClientProvider } from '@tanstack/react-query';",
      join(process.cwd(), 'src', 'state', 'ContainerContext.tsx'),
    );
    // From src/state, two steps up reach the checkout's root, hence `../../node_modules`.
    expect(code).toContain(
      'import { QueryClientProvider } from "../../node_modules/@tanstack/react-query/build/modern/QueryClientProvider.js";',
    );
    expect(code).not.toContain(process.cwd());
  });
});
