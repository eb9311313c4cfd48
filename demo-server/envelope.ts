// What a handler sees and what it answers. The shop answers every api.php call with HTTP 200 and
// this envelope; code 0 is success, and the payload's meaning is the endpoint's own.

import type { DemoState, Member } from './state';

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

/** A body that is not an envelope (payment parameters, the picture code). */
export interface RawReply {
  raw: string;
  contentType: string;
}

export type Reply = Envelope | RawReply;

export interface HandlerContext {
  /** Request fields, flat: bracket names such as "a[0]" stay as they came. */
  fields: Record<string, string>;
  /** The member the field `token` names, or null. */
  member: Member | null;
  state: DemoState;
  /** Time of the request, in ms. */
  now: number;
  /** The file parts of a multipart request, by field name. */
  files?: Record<string, UploadedPart>;
}

/** One file part of a multipart request. */
export interface UploadedPart {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export type Handler = (ctx: HandlerContext) => Reply;

/** Endpoint ("controller/action", any case) -> handler. */
export type HandlerTable = Record<string, Handler>;

export const CODE_NOT_SIGNED_IN = -9999;

export function ok(data: unknown, message = ''): Envelope {
  return { code: 0, message, data };
}

export function refuse(message: string, code = -1, data: unknown = ''): Envelope {
  return { code, message, data };
}

export function notSignedIn(): Envelope {
  return { code: CODE_NOT_SIGNED_IN, message: '未登录', data: '' };
}

/** Runs the handler only for a signed-in member; everyone else gets the not-signed-in answer. */
export function withMember(handler: (ctx: HandlerContext, member: Member) => Reply): Handler {
  return (ctx) => (ctx.member ? handler(ctx, ctx.member) : notSignedIn());
}

/** A whole positive number from a field, or 0. */
export function idField(fields: Record<string, string>, name: string): number {
  const text = (fields[name] ?? '').trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : 0;
}
