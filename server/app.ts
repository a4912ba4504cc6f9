// The local stand-in for the app's REST service (and, later, the outside services): one Fastify
// instance over one SQLite file. Tests build it in-process; main.ts runs it on a port.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import type { AttemptLimitSettings } from './attemptLimits';
import { avatarFilesModule } from './avatars';
import { originsSetting, registerCors } from './cors';
import { openDatabase } from './db';
import { installErrorHandling, installPathLimit, onClientError, onRouterError } from './errors';
import type { ServerModule, ServerSettings } from './module';
import { authModule } from './routes/auth';
import { registerSecurityHeaders } from './securityHeaders';
import { readAppOrigins } from './appOrigins';
import { registerStaticAndNotFound } from './static';
import { ttsModule } from './routes/tts';
import { journalModule } from './routes/journal';
import { prayersModule } from './routes/prayers';
import { combinedConfessionModule, goodDeedsModule, mistakesModule } from './routes/confession';
import { catholicCalendarModule } from './routes/catholicCalendar';
import { childrenMassModule } from './routes/childrenMass';
import { hollySongsModule } from './routes/hollySongs';
import { biblicalBooksModule } from './routes/biblicalBooks';
import { scripturesModule } from './routes/scriptures';
import { sermonsModule } from './routes/sermons';
import { youtubeModule } from './routes/youtube';
import { versesModule } from './routes/verses';
import { mercyModule } from './routes/mercy';
import { patientsModule } from './routes/patients';
import { churchDirectoryModule } from './routes/churchDirectory';
import { massTimeModule } from './routes/massTime';
import { geoModule } from './routes/geo';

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
  catholicCalendarModule,
  childrenMassModule,
  hollySongsModule,
  biblicalBooksModule,
  scripturesModule,
  sermonsModule,
  youtubeModule,
  versesModule,
  mercyModule,
  patientsModule,
  churchDirectoryModule,
  massTimeModule,
  geoModule,
];

export interface BuildOptions {
  dataDir: string;
  staticDir?: string;
  logger?: boolean;
  /** The video-service key handed out at sign-in; defaults to the setting YOUTUBE_API_KEY. */
  youtubeApiKey?: string | null;
  /** Default: the setting TOKEN_TTL_DAYS, else 30. */
  tokenTtlDays?: number;
  /** Default: the setting PUBLIC_ORIGIN, else the listening address. */
  publicOrigin?: string | null;
  /** Origins allowed to call besides the app's own and the Android shell's; default: the setting CORS_ORIGINS. */
  corsOrigins?: string[];
  /**
   * Default: the settings LOGIN_LIMIT_PER_ACCOUNT (10), LOGIN_LIMIT_PER_ADDRESS (30),
   * REPORT_LIMIT_PER_ADDRESS (20), LOGIN_LIMIT_WINDOW_MINUTES (15).
   */
  attemptLimits?: Partial<AttemptLimitSettings>;
}

/** A positive number from the environment, or the default; anything else stops the start. */
function positiveSetting(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`The setting ${name} must be a positive number, not "${raw}"`);
  return value;
}

/** An origin ("http://host:port", no path); anything else stops the start. */
function originSetting(value: string | null | undefined): string | null {
  if (value === undefined || value === null || value.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as http://127.0.0.1:8080, not "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`PUBLIC_ORIGIN must be an http or https origin, not "${value}"`);
  return url.origin;
}

/** A request URL as it may be logged: the value of a "key" query parameter is left out. */
export function withoutKeys(url: string): string {
  return url.replace(/([?&]key=)[^&#]*/gi, '$1[hidden]');
}

export async function buildServer(options: BuildOptions): Promise<FastifyInstance> {
  const staticDir = options.staticDir ? resolve(options.staticDir) : null;
  const settings: ServerSettings = {
    dataDir: resolve(options.dataDir),
    staticDir: staticDir && existsSync(staticDir) ? staticDir : null,
    youtubeApiKey:
      (options.youtubeApiKey === undefined ? process.env.YOUTUBE_API_KEY : options.youtubeApiKey) ||
      null,
    tokenTtlDays: options.tokenTtlDays ?? positiveSetting('TOKEN_TTL_DAYS', 30),
    publicOrigin: originSetting(
      options.publicOrigin === undefined ? process.env.PUBLIC_ORIGIN : options.publicOrigin,
    ),
    corsOrigins: options.corsOrigins ?? originsSetting(process.env.CORS_ORIGINS),
    attemptLimits: {
      perAccount: options.attemptLimits?.perAccount ?? positiveSetting('LOGIN_LIMIT_PER_ACCOUNT', 10),
      perAddress: options.attemptLimits?.perAddress ?? positiveSetting('LOGIN_LIMIT_PER_ADDRESS', 30),
      reportsPerAddress:
        options.attemptLimits?.reportsPerAddress ?? positiveSetting('REPORT_LIMIT_PER_ADDRESS', 20),
      windowMinutes:
        options.attemptLimits?.windowMinutes ?? positiveSetting('LOGIN_LIMIT_WINDOW_MINUTES', 15),
    },
  };
  const app = Fastify({
    frameworkErrors: onRouterError,
    clientErrorHandler: onClientError,
    logger: options.logger
      ? {
          serializers: {
            req: (request) => ({
              method: request.method,
              url: withoutKeys(request.url),
              host: request.host,
              remoteAddress: request.ip,
            }),
          },
        }
      : false,
  });
  const db = openDatabase(settings, modules);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorateRequest('account', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  installErrorHandling(app);
  await registerSecurityHeaders(app, readAppOrigins(settings.staticDir));
  // After the security headers: a preflight is answered within the CORS plugin's own hook.
  await registerCors(app);
  installPathLimit(app);
  await app.register(fastifyMultipart);

  app.get('/api/health', async () => ({ ok: true }));
  for (const module of modules) {
    await app.register(module.routes, module.prefix ? { prefix: module.prefix } : {});
  }
  await registerStaticAndNotFound(app, settings.staticDir);
  return app;
}
