import { fail, ok, readJsonObject, type Router } from '../http';

export interface VoiceIntentReply {
  intent: string;
  path: string | null;
  query: string | null;
  reply: string | null;
  source: string;
}

interface ServerRule {
  words: string[];
  intent: 'navigate' | 'reply';
  path: string | null;
  reply: string;
}

// A deliberately small vocabulary: the app's own keyword match covers the rest, and tests of the
// precedence between the two need a server that knows some commands and not others.
const RULES: ServerRule[] = [
  { words: ['mandi', 'rates'], intent: 'navigate', path: '/mandi', reply: 'Opening mandi rates.' },
  {
    words: ['market', 'bazaar'],
    intent: 'navigate',
    path: '/marketplace',
    reply: 'Opening the marketplace.',
  },
  { words: ['vet', 'doctor'], intent: 'navigate', path: '/vet', reply: 'Opening the vets.' },
  {
    words: ['weather'],
    intent: 'reply',
    path: null,
    reply: 'Clear skies today, with a warm afternoon.',
  },
];

const NOT_UNDERSTOOD = 'I did not understand.';

/** The stand-in server's reading of a spoken command. */
export function handleVoiceIntent(body: unknown): VoiceIntentReply {
  const transcript =
    typeof body === 'object' && body !== null && 'transcript' in body
      ? String((body as { transcript: unknown }).transcript)
      : '';
  const text = transcript.toLowerCase();
  const rule = RULES.find((r) => r.words.some((w) => text.includes(w)));
  if (!rule) {
    return { intent: 'reply', path: null, query: null, reply: NOT_UNDERSTOOD, source: 'devserver' };
  }
  return {
    intent: rule.intent,
    path: rule.path,
    query: null,
    reply: rule.reply,
    source: 'devserver',
  };
}

/** POST /api/voice/intent: no token needed, like the real endpoint. */
export function voiceRoutes(router: Router): void {
  router.post('/api/voice/intent', async (req, res) => {
    const body = await readJsonObject(req, res);
    if (!body) return;
    if (typeof body.transcript !== 'string') {
      fail(res, 400, 'VALIDATION_ERROR', 'transcript must be a text.');
      return;
    }
    ok(res, handleVoiceIntent(body));
  });
}
