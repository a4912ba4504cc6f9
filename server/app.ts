// The local stand-in for the app's REST service (and, later, the outside services): one Fastify
// instance over one SQLite file. Tests build it in-process; main.ts runs it on a port.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import { avatarFilesModule } from './avatars';
import { openDatabase } from './db';
import { installErrorHandling } from './errors';
import type { ServerModule, ServerSettings } from './module';
import { authModule } from './routes/auth';
import { registerStaticAndNotFound } from './static';
import { ttsModule } from './routes/tts';
import { journalModule } from './routes/journal';
import { prayersModule } from './routes/prayers';
import { combinedConfessionModule, goodDeedsModule, mistakesModule } from './routes/confession';

/**
 * The resource modules, in the order their tables are created ("auth" first: other tables
 * reference users). Adding a resource: one entry here (see module.ts).
 */
const modules: readonly ServerModule[] = [
  authModule,
  avatarFilesModule,
  ttsModule,
  journalModule,
  prayersModule,
  mistakesModule,
  goodDeedsModule,
  combinedConfessionModule,
];

export interface BuildOptions {
  dataDir: string;
  staticDir?: string;
  logger?: boolean;
  /** The video-service key handed out at sign-in; defaults to the setting YOUTUBE_API_KEY. */
  youtubeApiKey?: string | null;
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  const settings: ServerSettings = {
    dataDir: resolve(options.dataDir),
    staticDir: staticDir && existsSync(staticDir) ? staticDir : null,
    youtubeApiKey:
      (options.youtubeApiKey === undefined ? process.env.YOUTUBE_API_KEY : options.youtubeApiKey) ||
      null,
  };
  const app = Fastify({ logger: options.logger ?? false });
  const db = openDatabase(settings, modules);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorateRequest('account', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  installErrorHandling(app);
  await app.register(fastifyMultipart);

  app.get('/api/health', async () => ({ ok: true }));
  for (const module of modules) {
    await app.register(module.routes, module.prefix ? { prefix: module.prefix } : {});
  }
  await registerStaticAndNotFound(app, settings.staticDir);
  return app;
}
