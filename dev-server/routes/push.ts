// Development stand-in for the push service: tests post a message, the web push layer polls for it.
import { slice } from '../route_kit.ts';
import { HttpError, type JsonMap, type RouteModule } from '../types.ts';

/**
 * "next" is the id the coming message gets, counted from 1, so next - 1 is the highest id handed
 * out, or 0 before the first message.
 */
interface PushStore {
  next: number;
  messages: { id: number; data: JsonMap }[];
  tokens: string[];
  topics: Record<string, string[]>;
}

const pushData = slice<{ push: PushStore }>();
const MAX_KEPT = 100;

export function seed(): { push: PushStore } {
  return { push: { next: 1, messages: [], tokens: [], topics: {} } };
}

export const routes: RouteModule['routes'] = [
  {
    method: 'POST',
    path: '/__dev/push',
    auth: 'none',
    handler: (ctx) => {
      const { body } = ctx;
      const s = pushData(ctx).push;
      const data: JsonMap = {};
      // Only the keys given are sent, so a test can leave out a title or a body.
      for (const k of ['title', 'body', 'image']) if (typeof body[k] === 'string') data[k] = body[k];
      if (Object.keys(data).length === 0) throw new HttpError(422, 'title, body or image is required');
      // The number is taken only after the body passed the check, so a refused post uses up no id.
      const id = s.next++;
      s.messages.push({ id, data });
      // At the 101st message the oldest is dropped. Ids keep counting up and are not given again,
      // so a "since" from an earlier poll stays valid.
      if (s.messages.length > MAX_KEPT) s.messages.shift();
      return { json: { status: true, data: { id } } };
    },
  },
  {
    method: 'GET',
    path: '/__dev/push/poll',
    auth: 'none',
    handler: (ctx) => {
      // Without "since" the count starts at 0, below the first id, so all kept messages are
      // answered.
      const since = Number(ctx.body.since ?? 0);
      const s = pushData(ctx).push;
      return { json: { status: true, data: s.messages.filter((m) => m.id > since), last: s.next - 1 } };
    },
  },
  {
    method: 'POST',
    path: '/__dev/push/register',
    auth: 'none',
    required: ['token'],
    handler: (ctx) => {
      const { body } = ctx;
      const s = pushData(ctx).push;
      const token = String(body.token);
      if (!s.tokens.includes(token)) s.tokens.push(token);
      // A client that polls with this "last" as its "since" gets only messages posted after it
      // registered.
      return { json: { status: true, last: s.next - 1 } };
    },
  },
  {
    method: 'POST',
    path: '/__dev/push/unregister',
    auth: 'none',
    required: ['token'],
    handler: (ctx) => {
      const s = pushData(ctx).push;
      const token = String(ctx.body.token);
      s.tokens = s.tokens.filter((t) => t !== token);
      // The token must leave the topics too, since they hold their own copies of it. A topic that
      // loses its last token stays as an empty list.
      for (const [topic, list] of Object.entries(s.topics)) s.topics[topic] = list.filter((t) => t !== token);
      return { json: { status: true } };
    },
  },
  {
    method: 'POST',
    path: '/__dev/push/subscribe',
    auth: 'none',
    required: ['token', 'topic'],
    handler: (ctx) => {
      const { body } = ctx;
      const s = pushData(ctx).push;
      const list = (s.topics[String(body.topic)] ??= []);
      // A repeated subscription changes nothing: the token stands once in each topic's list.
      if (!list.includes(String(body.token))) list.push(String(body.token));
      return { json: { status: true } };
    },
  },
];
