// Stand-in for the Tehilim server: POST /chat_theluim answers a question inside a thread, and
// GET /messages_theluim?thread_id=… gives the thread's history, oldest message first.
import { json, jsonError, randomId, readJsonObject } from './http.mjs';
import { answer } from './tehilimAnswers.mjs';

export function createTehilim() {
  /** thread id → messages, oldest first: { id, role, text, createdAt } */
  const threads = new Map();

  function add(messages, role, text) {
    messages.push({ id: randomId('msg_'), role, text, createdAt: Math.floor(Date.now() / 1000) });
  }

  async function chat(req) {
    const { value, problem } = await readJsonObject(req);
    if (problem) return jsonError(400, problem);
    const { user_input: question, thread_id: requested } = value;
    if (typeof question !== 'string' || question.trim() === '') {
      return jsonError(400, '"user_input" must be a non-empty text');
    }
    if (requested !== undefined && (typeof requested !== 'string' || requested === '')) {
      return jsonError(400, '"thread_id" must be left out or be a non-empty text');
    }
    // A thread id this server does not know (it keeps threads in memory only) continues as a new
    // thread under the same id, so an app that kept its id across a server restart carries on.
    const threadId = requested ?? randomId('thread_');
    const messages = threads.get(threadId) ?? [];
    threads.set(threadId, messages);
    add(messages, 'user', question);
    const reply = answer(question, messages.filter((message) => message.role === 'user').length);
    add(messages, 'assistant', reply);
    return json(200, { assistant_reply: reply, thread_id: threadId });
  }

  function history(url) {
    const threadId = url.searchParams.get('thread_id');
    if (!threadId) return jsonError(400, 'The query parameter "thread_id" is required');
    const messages = (threads.get(threadId) ?? []).map((message) => ({
      id: message.id,
      object: 'thread.message',
      created_at: message.createdAt,
      thread_id: threadId,
      role: message.role,
      content: [{ type: 'text', text: { value: message.text, annotations: [] } }],
    }));
    return json(200, { messages });
  }

  return async function handleTehilim(req, path, url) {
    const route = { '/chat_theluim': ['POST', chat], '/messages_theluim': ['GET', () => history(url)] }[path];
    if (!route) return jsonError(404, `Not found: ${path}`);
    if (req.method !== route[0]) return jsonError(405, `Method ${req.method} not allowed on ${path}`);
    return route[1](req);
  };
}
