// Stand-in for the hosted text-to-speech service: the queue interface of a Gradio application,
// under /tts. A join gives an event id; the session's event stream then sends the usual queue
// messages and a "process_completed" whose output names an audio file, which this stand-in
// serves: a short tone generated here, whatever the text.
//
// Bounded: a text of at most 5000 characters, at most 20 waiting jobs per session, at most 1000
// sessions (each dropped after 5 minutes or once its stream was read). The audio address starts
// with the server's own origin (setting PUBLIC_ORIGIN, else its listening address), never with
// the Host header a request names.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { ServerModule } from '../module';
import { sendMedia } from '../mediaReplies';

const SESSION_HASH = /^[a-z0-9]{1,64}$/;
const FILE_PATH = /^\/tmp\/gradio\/([0-9a-f]{32})\/audio\.wav$/;
const MAX_TEXT_LENGTH = 5000;
const MAX_SESSIONS = 1000;
const MAX_JOBS_PER_SESSION = 20;
const SESSION_TTL_MS = 5 * 60 * 1000;
/** Pause between two messages of the stream, as a real queue would take a moment. */
const MESSAGE_GAP_MS = 20;

interface Job {
  eventId: string;
  text: string;
  voice: string;
}

interface Session {
  jobs: Job[];
  createdAt: number;
}

/** A mono 16-bit PCM WAV file: a sine tone that fades in and out. */
export function generateToneWav(durationMs = 1000, frequency = 440, sampleRate = 16000): Buffer {
  const samples = Math.round((durationMs / 1000) * sampleRate);
  const data = Buffer.alloc(samples * 2);
  const fade = Math.min(samples / 10, sampleRate * 0.05);
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade);
    const value = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * envelope * 0.3;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The origin of the server's addresses: the setting, else where it listens. */
export function ownOrigin(app: FastifyInstance): string {
  if (app.settings.publicOrigin) return app.settings.publicOrigin;
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) return 'http://127.0.0.1';
  const unspecified = address.address === '0.0.0.0' || address.address === '::';
  const host = unspecified ? '127.0.0.1' : address.address;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

function validationError(reply: FastifyReply, message: string): FastifyReply {
  return reply.code(422).send({ detail: [{ msg: message }] });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function routes(app: FastifyInstance): Promise<void> {
  const sessions = new Map<string, Session>();
  const tone = generateToneWav();
  const prefix = app.prefix;

  const dropExpired = () => {
    const now = Date.now();
    for (const [hash, session] of sessions) {
      if (now - session.createdAt > SESSION_TTL_MS) sessions.delete(hash);
    }
  };

  app.post('/gradio_api/queue/join', async (request, reply) => {
    const body = request.body;
    if (!isRecord(body) || !Array.isArray(body.data))
      return validationError(reply, 'Field required: data');
    const [text, voice] = body.data as unknown[];
    if (typeof text !== 'string' || text.trim() === '' || text.length > MAX_TEXT_LENGTH) {
      return validationError(
        reply,
        'The text must be a non-empty string of at most 5000 characters',
      );
    }
    if (typeof voice !== 'string') return validationError(reply, 'The voice must be a string');
    const sessionHash = body.session_hash;
    if (typeof sessionHash !== 'string' || !SESSION_HASH.test(sessionHash)) {
      return validationError(reply, 'Invalid session_hash');
    }
    dropExpired();
    if (!sessions.has(sessionHash) && sessions.size >= MAX_SESSIONS) {
      return reply.code(503).send({ detail: 'Queue is full.' });
    }
    const eventId = randomBytes(16).toString('hex');
    const session = sessions.get(sessionHash) ?? { jobs: [], createdAt: Date.now() };
    if (session.jobs.length >= MAX_JOBS_PER_SESSION) {
      return reply.code(429).send({ detail: 'Too many jobs in this session.' });
    }
    session.jobs.push({ eventId, text, voice });
    sessions.set(sessionHash, session);
    return { event_id: eventId };
  });

  app.get('/gradio_api/queue/data', async (request, reply) => {
    const { session_hash: sessionHash } = request.query as Record<string, unknown>;
    const session = typeof sessionHash === 'string' ? sessions.get(sessionHash) : undefined;
    if (!session || typeof sessionHash !== 'string')
      return reply.code(404).send({ detail: 'Session not found.' });
    sessions.delete(sessionHash);

    const origin = ownOrigin(app);
    // The headers set so far (the security headers) go out with the stream.
    const headers = Object.fromEntries(
      Object.entries(reply.getHeaders()).filter(
        (entry): entry is [string, string | number | string[]] => entry[1] !== undefined,
      ),
    );
    reply.hijack();
    const out = reply.raw;
    out.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    let open = true;
    out.on('close', () => {
      open = false;
    });
    const send = async (message: unknown) => {
      if (!open) return;
      out.write(`data: ${JSON.stringify(message)}\n\n`);
      await sleep(MESSAGE_GAP_MS);
    };

    for (const [rank, job] of session.jobs.entries()) {
      await send({
        msg: 'estimation',
        event_id: job.eventId,
        rank,
        queue_size: session.jobs.length,
        rank_eta: 0.5,
      });
    }
    for (const job of session.jobs) {
      const path = `/tmp/gradio/${job.eventId}/audio.wav`;
      await send({ msg: 'process_starts', event_id: job.eventId, eta: 0.5 });
      await send({ msg: 'heartbeat' });
      await send({
        msg: 'process_completed',
        event_id: job.eventId,
        output: {
          data: [
            {
              path,
              url: `${origin}${prefix}/gradio_api/file=${path}`,
              size: tone.length,
              orig_name: 'audio.wav',
              mime_type: 'audio/wav',
              is_stream: false,
              meta: { _type: 'gradio.FileData' },
            },
            `Voice: ${job.voice}`,
          ],
          is_generating: false,
          duration: 0.5,
          average_duration: 0.5,
        },
        success: true,
      });
    }
    await send({ msg: 'close_stream', event_id: null });
    if (open) out.end();
  });

  app.get('/gradio_api/file=*', async (request, reply) => {
    const path = (request.params as Record<string, string>)['*'] ?? '';
    if (!FILE_PATH.test(path)) return reply.code(404).send({ detail: 'File not found.' });
    return sendMedia(request, reply, tone, { type: 'audio/wav', cacheControl: 'no-store' });
  });
}

export const ttsModule: ServerModule = {
  name: 'tts',
  prefix: '/tts',
  routes,
};
