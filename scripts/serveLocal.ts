import { join } from 'node:path';

import { startDevServer } from '../devserver/server';
import { startStaticServer } from './staticServer';

async function serve(): Promise<void> {
  const api = await startDevServer({ port: Number(process.env.TARVELO_DEV_PORT ?? 8787) });
  const web = await startStaticServer(join(__dirname, '..', 'dist'), {
    port: Number(process.env.TARVELO_WEB_PORT ?? 8080),
  });
  console.log(`stand-in API: ${api.url}`);
  console.log(`Tarvelo is running — open ${web.url}`);
}

serve().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
