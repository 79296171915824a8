import { JsonReader, type JsonObject } from '../../core/utils/json';
import { optList, sameFields } from './record-helpers';

export interface AssistantReplyInit {
  reply: string;
  /** The proposed actions as the backend sends them; each runs only after the user agrees. */
  actions?: readonly JsonObject[];
}

/** The assistant's answer to a conversation. */
export class AssistantReply {
  readonly reply: string;
  readonly actions: readonly JsonObject[];

  constructor(init: AssistantReplyInit) {
    this.reply = init.reply;
    this.actions = Object.freeze([...(init.actions ?? [])]);
  }

  /** "reply" must be text; "actions" is a list of objects, empty when absent or null. */
  static fromJson(json: unknown): AssistantReply {
    const r = JsonReader.of(json, 'AssistantReply');
    return new AssistantReply({ reply: r.string('reply'), actions: optList(r, 'actions', (o) => o) });
  }

  equals(other: unknown): boolean {
    return other instanceof AssistantReply && sameFields<AssistantReply>(this, other, ['reply', 'actions']);
  }
}
