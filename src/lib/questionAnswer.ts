import type { LocalFile } from '../backend/ports';

/**
 * One chat turn: the question as the user typed it (trimmed; "" for a turn that holds only an
 * answer), the answer as it has arrived so far, and the files attached to the question with their
 * ids at the OpenAI API (the relationship guide's; empty elsewhere). Turns are values: adding to an
 * answer gives a new turn, so a list of turns can be handed to a screen as it is.
 */
export interface QuestionAnswer {
  question: string;
  answer: string;
  attachedFiles: readonly LocalFile[];
  fileIds: readonly string[];
}

export function questionAnswer(
  question: string,
  answer = '',
  attachedFiles: readonly LocalFile[] = [],
  fileIds: readonly string[] = [],
): QuestionAnswer {
  return { question, answer, attachedFiles, fileIds };
}

/** The turn with `text` added to the end of its answer. */
export function withAnswer(turn: QuestionAnswer, text: string): QuestionAnswer {
  return text === '' ? turn : { ...turn, answer: turn.answer + text };
}

/** The list with the turn at `index` replaced by `change` of it. */
export function updateTurn(
  turns: readonly QuestionAnswer[],
  index: number,
  change: (turn: QuestionAnswer) => QuestionAnswer,
): QuestionAnswer[] {
  return turns.map((turn, at) => (at === index ? change(turn) : turn));
}
