// Server-sent events as the OpenAI API streams them, read as they pass through the gateway.
import { StringDecoder } from 'node:string_decoder';

/** The longest line read; a longer one (a very long answer in one event) is skipped, not held. */
const MAX_LINE_CHARS = 4 * 1024 * 1024;

/**
 * Gives `push(chunk)` → the JSON values of the events whose data ended in this chunk (events whose
 * data is no JSON, such as "[DONE]", are left out). Lines may be split anywhere across chunks.
 */
export function createEventReader() {
  const decoder = new StringDecoder('utf8');
  let line = '';
  let skipping = false;
  let data = [];
  return function push(chunk) {
    const values = [];
    const lines = (line + decoder.write(chunk)).split('\n');
    line = lines.pop();
    if (line.length > MAX_LINE_CHARS) {
      line = '';
      skipping = true;
    }
    for (let text of lines) {
      if (skipping) {
        skipping = false;
        data = [];
        continue;
      }
      if (text.endsWith('\r')) text = text.slice(0, -1);
      if (text === '') {
        if (data.length > 0) {
          try {
            values.push(JSON.parse(data.join('\n')));
          } catch {
            // not JSON: nothing to read in it
          }
        }
        data = [];
      } else if (text.startsWith('data:')) {
        data.push(text.slice(text.startsWith('data: ') ? 6 : 5));
      }
    }
    return values;
  };
}
