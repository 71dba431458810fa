/*
 * Builds an in-memory bank server: a process engine's REST routes, upload, OCR and picture
 * services, a payment page and control routes for tests. Handlers translate HTTP to calls on one
 * Engine, which holds the process state, while fault and request lists live beside it. Each
 * request outside the control routes first passes a hook that records it and may delay, fail or
 * drop it; a second hook can spoil the reply after the work is done. Starts and commits are
 * checked for resends before they reach the engine. The built app is served last, for addresses no
 * route took.
 */
import { sendOcrReply } from './ocrReplies';
import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import {
  Engine,
  EngineError,
  definitionJson,
  type Instance,
  type ProcessSpec,
  type TaskRecord,
} from './engine';
import { allProcesses } from './processes';
import { gatewayCardOf, gatewayPage, gatewayPaidPage, payGatewayOrder, sendGatewayPin } from './gateway';
import { registerSitePages } from './sitePages';
import { registerChatbotPage } from './chatbot';
import { registerPartnerPages } from './partners';
import { registerSecurityHeaders } from './securityHeaders';
import { deliverApp } from './delivery';
import { currentCode, gatewayOrders } from './processes/state';
import { picturePng, sampleFiles, type PictureName } from './sampleFiles';

/** The banner pictures served under the icons' address. */
const BANNERS = new Set(['banner', 'club', 'banner-account', 'banner-festival', 'partner-banner']);
import type { Answer, FormPropertyJson } from './types';
import { actionIconSvg } from './actionIcons';
import { bankLogoSvg, serviceIconSvg } from './bankIcons';
import { noteCommit, noteStart, repeatedCommit, repeatedStart } from './repeats';

/**
 * Tests build their addresses from this prefix, and the not-found handler lists its first segment,
 * so a change here needs one there too.
 */
export const REST = '/hostRest/pql73';

export interface SandboxOptions {
  /** Built app to serve on the same origin. */
  staticDir?: string;
  /**
   * Replaces the default set of processes; it is not added to it.
   */
  processes?: ProcessSpec[];
  /**
   * The engine's clock; a fixed one makes time-based codes and timestamps repeatable.
   */
  now?: () => Date;
  /** The key the upload service expects in "api-key"; the build setting when absent. */
  uploadApiKey?: string;
}

/** A request as it arrived (test-only record). */
export interface RequestRecord {
  method: string;
  url: string;
  /**
   * Only headers with a single string value are kept; one that Node reports as a list is left out.
   */
  headers: Record<string, string>;
}

/** A canned failure for requests whose path contains `match`. */
export interface Fault {
  /**
   * Looked for anywhere in the URL, query string included. The earliest planted fault that matches
   * wins.
   */
  match: string;
  /**
   * Compared without regard to case; when absent, the fault meets requests of every method.
   */
  method?: string;
  /**
   * Waited before the handler, and it combines with the other effects. Alone, it lets the request
   * go on to its normal answer.
   */
  delayMs?: number;
  /**
   * Needed for `body` to be used at all; with `malformed` it only replaces the default 200.
   */
  status?: number;
  /**
   * A string goes out as it is, another value as JSON, and a missing one as an empty text.
   */
  body?: unknown;
  malformed?: boolean;
  /** Content type of the body; by default text for a string body and JSON otherwise. */
  contentType?: string;
  /**
   * Goes before `malformed`, which goes before `status`, when a fault sets several.
   */
  drop?: boolean;
  /**
   * Applies after the handler has run (the work is done): the reply is dropped or replaced by
   * `status`/`body`/`malformed`. Before the handler otherwise.
   */
  after?: boolean;
  /** How many requests it applies to; forever when absent. */
  times?: number;
  /** The reply's body is sent at this many bytes a second (a slow network), after the handler. */
  bytesPerSecond?: number;
}

/** `payload` sent a tenth of `rate` every 100 ms. */
function trickled(payload: unknown, rate: number): Readable {
  // A rate of 37 gives pieces of 4 bytes. The lower bound of 1 keeps the loop moving for tiny
  // rates, so nothing is sent slower than about 10 bytes a second.
  const step = Math.max(1, Math.round(rate / 10));
  async function* slowly() {
    // A stream is read part by part; text and buffers become a list of one part. Other payloads,
    // such as none, give an empty part and so no bytes.
    const source: AsyncIterable<Buffer> | Buffer[] =
      payload instanceof Readable
        ? payload
        : [Buffer.isBuffer(payload) ? payload : Buffer.from(typeof payload === 'string' ? payload : '')];
    for await (const part of source) {
      // Cuts each part by itself, so a piece never joins bytes of two parts and the last piece of
      // a part may be short.
      for (let at = 0; at < part.length; at += step) {
        yield part.subarray(at, at + step);
        // The pause also follows the last piece, so the reply ends about 100 ms after its final
        // bytes.
        await new Promise((r) => setTimeout(r, 100));
      }
    }
  }
  return Readable.from(slowly());
}

/**
 * The lists are the same arrays the hooks use, so a test can read or change them directly. The app
 * is returned without listening; the caller listens or injects, and closes it.
 */
export interface Sandbox {
  app: FastifyInstance;
  engine: Engine;
  /**
   * Searched from the front, and entries leave when their count runs out.
   */
  faults: Fault[];
  /** The latest requests, oldest first. */
  requests: RequestRecord[];
}

/**
 * A different limit and a key check apply here than on the engine's own routes.
 */
const UPLOAD_SERVICE = '/lumenfold-channel/lumen-fold/platform/service/upload';
/** The card every photo of a destination card reads as. */
export const OCR_DESTINATION_CARD = '6362141012345675';
/** The bank card, and its expiry, every photo of a card to add reads as. */
export const OCR_ORIGIN_CARD = { number: '6274129876543219', exp: '07/09' } as const;
/** The national number every national-card photo reads as. */
export const OCR_MELLI_ID = '0012345678';
/** The IBAN every IBAN photo reads as. */
export const OCR_SHABA_ID = 'IR062960000000100324200001';

interface FilePart {
  /**
   * The form field's name, or an empty string when the part's header has none.
   */
  name: string;
  /**
   * Null means that the part is a plain field; an empty string means that a file name was given
   * but empty.
   */
  fileName: string | null;
  content: Buffer;
}

/** The parts of a multipart/form-data body. */
function multipartParts(body: Buffer, contentType: string): FilePart[] {
  // The boundary may stand in quotes or bare; a bare one ends at the next semicolon. Without one
  // the body cannot be cut, so the result is empty.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return [];
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FilePart[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    // Two dashes right after the delimiter mark the end of the body.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    // A part with no delimiter after it is cut off, so it is dropped rather than returned short.
    if (next < 0) break;
    // Leaves out the line break after this delimiter and the one before the next; neither belongs
    // to the part. Keeping them would make a 3-byte file 5 or more bytes long.
    const part = body.subarray(start + 2, next - 2);
    // The first blank line separates the part's headers from its content; a part without one is
    // skipped.
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const fileName = /filename="([^"]*)"/i.exec(head)?.[1] ?? null;
      // The 4 bytes are the blank line itself. The content is a view into the body, not a copy, so
      // it keeps the whole body in memory while it is held.
      parts.push({ name, fileName, content: part.subarray(split + 4) });
    }
    at = next;
  }
  return parts;
}

/**
 * Puts a task in the shape of the REST interface. The execution and process instance ids are the
 * same value, and members the sandbox does not model are null or fixed.
 */
function taskJson(t: TaskRecord) {
  return {
    id: t.id,
    name: t.name,
    assignee: t.instance.user,
    createTime: t.createTime,
    delegationState: null,
    description: null,
    dueDate: null,
    executionId: t.instance.id,
    owner: null,
    parentTaskId: null,
    priority: 50,
    processDefinitionId: t.instance.definition.id,
    processInstanceId: t.instance.id,
    taskDefinitionKey: t.key,
    formResourceKey: null,
    processName: t.instance.definition.name,
  };
}

/**
 * Serves both start forms and task forms. A start form has no instance or task yet, so those
 * members are null, while the process name is passed in for both.
 */
function taskData(
  form: FormPropertyJson[],
  instance: Instance | null,
  task: TaskRecord | null,
  processName: string,
) {
  return {
    formProperties: form,
    processName,
    taskName: task?.name ?? null,
    processInstanceId: instance?.id ?? null,
    businessKey: instance?.businessKey ?? null,
    taskId: task?.id ?? null,
  };
}

function parseAnswer(body: string): Answer {
  // A start or commit without a body counts as an answer with no values instead of a parse error.
  if (body.trim() === '') return {};
  // A text that is not JSON throws a SyntaxError here, which the error handler turns into a 400.
  const value: unknown = JSON.parse(body);
  // JSON such as null, 5 or [] parses well but has no named values, so it needs its own check;
  // typeof alone would let null and arrays through.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new EngineError('JsonParseException: the answer is not a JSON object', 400);
  }
  return value as Answer;
}

/**
 * The user is whatever the "user" header says; without the header it is the empty string, and
 * handlers go on with that.
 */
function userOf(req: FastifyRequest): string {
  const u = req.headers.user;
  return typeof u === 'string' ? u : '';
}

/** The sandbox bank: the process engine's REST interface and the side services, in memory. */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const app = Fastify({
    logger: false,
    bodyLimit: 32 * 1024 * 1024,
    // A browser that uses the sandbox as its HTTP proxy names the whole address in the request line.
    rewriteUrl: (req) => (req.url ?? '/').replace(/^https?:\/\/[^/]+/i, '') || '/',
  });
  // One engine for the life of this sandbox; the handlers close over it, so a reset has to clear
  // it in place.
  const engine = new Engine(options.processes ?? allProcesses, options.now);
  // Shared by the hook, the control routes and the returned object; empty it, do not assign a new
  // array.
  const faults: Fault[] = [];
  const requests: RequestRecord[] = [];
  /** Requests whose reply an "after" fault drops or replaces once the handler has run. */
  const afterFaults = new WeakMap<FastifyRequest, Fault>();
  // An option of "" is kept, since only null or undefined falls through to the build setting. An
  // empty key turns the check off.
  const uploadApiKey = options.uploadApiKey ?? process.env.VITE_UPLOAD_API_KEY ?? '';
  registerSecurityHeaders(app);

  // Bodies stay text so recorded answers keep their member order.
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_req, body, done) =>
    done(null, body),
  );
  // Kept as bytes because a file's content may not survive being read as text.
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );
  // The gateway page's forms.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  app.addHook('onRequest', async (req, reply) => {
    // Control calls are neither recorded nor met by faults, so a broad match such as "/" cannot
    // block the call that clears it.
    if (req.url.startsWith('/__sandbox/')) return;
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
    requests.push({ method: req.method, url: req.url, headers });
    // Keeps the latest 200 and drops the oldest, so a long run does not grow without end.
    if (requests.length > 200) requests.shift();
    // Only one fault applies to a request, even when several match.
    const i = faults.findIndex(
      (f) => req.url.includes(f.match) && (!f.method || f.method.toUpperCase() === req.method),
    );
    if (i < 0) return;
    const fault = faults[i];
    // Counted when the request arrives, not when its effect shows. With times 2, the first request
    // leaves 1 and the second removes the entry; the local reference still works after that.
    if (fault.times !== undefined && --fault.times <= 0) faults.splice(i, 1);
    // Comes before the split below, so a fault for after the handler also holds back the handler
    // itself.
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    // These need the finished reply, so the fault is only remembered here and the request goes on
    // to its handler.
    if (fault.after || fault.bytesPerSecond) {
      afterFaults.set(req, fault);
      return;
    }
    if (fault.drop) {
      // Closes the connection with no reply, so the client sees a network error. Hijacking tells
      // Fastify that the reply is dealt with, so it neither runs the handler nor writes to the
      // closed socket.
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.malformed)
      return reply
        .code(fault.status ?? 200)
        .type('application/json')
        .send('{"broken": ');
    // A fault with none of these effects, such as a pure delay, falls through and the handler
    // answers normally.
    if (fault.status !== undefined) {
      const body = fault.body ?? '';
      const text = typeof body === 'string' ? body : JSON.stringify(body);
      const type =
        fault.contentType ?? (typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json');
      return reply.code(fault.status).type(type).send(text);
    }
  });

  // Runs when a reply is ready, so the handler's changes to the engine have already been made
  // whatever happens to the reply here.
  app.addHook('onSend', async (req, reply, payload) => {
    const fault = afterFaults.get(req);
    if (!fault) return payload;
    // Removed at once so that the fault spoils this request's reply a single time.
    afterFaults.delete(req);
    // A slow reply keeps its own status and bytes; `drop`, `malformed` and `status` on the same
    // fault are passed over.
    if (fault.bytesPerSecond) return trickled(payload, fault.bytesPerSecond);
    // The engine has already recorded the work, which is the case of a client that must find out
    // whether its request counted.
    if (fault.drop) {
      req.raw.socket.destroy();
      return payload;
    }
    if (fault.malformed) {
      reply.code(fault.status ?? 200).type('application/json');
      return '{"broken": ';
    }
    // Mirrors the answer given before the handler, but sets status and type on the existing reply
    // and returns the new text as its payload.
    if (fault.status !== undefined) {
      const body = fault.body ?? '';
      reply
        .code(fault.status)
        .type(
          fault.contentType ?? (typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json'),
        );
      return typeof body === 'string' ? body : JSON.stringify(body);
    }
    // Reached by a fault with `after` but no effect besides a delay: the real reply goes out
    // unchanged.
    return payload;
  });

  // Handlers simply throw; this is where errors become replies. Refusals carry their own status,
  // unreadable JSON becomes 400, and the rest becomes 500 without its message.
  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof EngineError) {
      // A plain refusal sends its message as bare text instead of wrapping it in a JSON object.
      if (err.plain) return reply.code(err.status).type('text/plain; charset=utf-8').send(err.message);
      return reply
        .code(err.status)
        .type('application/json')
        .send(JSON.stringify({ message: err.message }));
    }
    // Comes from JSON.parse in a handler, since the content type parser hands JSON bodies over as
    // text.
    if (err instanceof SyntaxError) {
      return reply
        .code(400)
        .type('application/json')
        .send(JSON.stringify({ message: `JsonParseException: ${err.message}` }));
    }
    return reply
      .code(500)
      .type('application/json')
      .send(JSON.stringify({ message: 'Internal Server Error' }));
  });

  // Writes the JSON itself and sends a string, so the text goes out just as JSON.stringify made
  // it.
  const json = (reply: FastifyReply, value: unknown) =>
    reply.type('application/json').send(JSON.stringify(value));

  app.get(`${REST}/prcs-by-key`, async (req, reply) => {
    const { key = '' } = req.query as { key?: string };
    // A key that no definition has exactly is read as a prefix.
    const exact = engine.definitionsOf(key);
    const list = exact.length > 0 ? exact : engine.definitionsByPrefix(key);
    return json(reply, { data: list.map(definitionJson) });
  });

  app.get(`${REST}/prcs/:definition/form-data`, async (req, reply) => {
    const { definition } = req.params as { definition: string };
    const def = engine.definition(definition);
    // The user is passed on because a start form can depend on who asks; there is no instance or
    // task to describe yet.
    return json(reply, taskData(engine.startForm(definition, userOf(req)), null, null, def.name));
  });

  // Makes the handler for both start routes. They do the same work and share the resend check, and
  // differ in the recorded path and the reply.
  const start = (kind: 'start' | 'startWithReturn') => async (req: FastifyRequest, reply: FastifyReply) => {
    const { definition } = req.params as { definition: string };
    const { businessKey = '' } = req.query as { businessKey?: string };
    const body = typeof req.body === 'string' ? req.body : '';
    const def = engine.definition(definition);
    const user = userOf(req);
    // Looked up before anything is recorded or started. The user and the raw body text take part
    // besides the process and business key.
    const repeated = repeatedStart(engine, def.key, businessKey, user, body);
    // Recorded before the answer is parsed or the engine runs, so a refused start is in the list
    // too.
    engine.starts.push({
      definitionId: def.id,
      processKey: def.key,
      businessKey,
      path: kind,
      user,
      body,
      ...(repeated ? { repeat: true } : {}),
    });
    // A resend returns the instance it made the first time and does not parse or run anything
    // again.
    const instance = repeated ?? engine.start(def.id, businessKey, user, parseAnswer(body)).instance;
    // Reached only when the engine accepted the start; after a refusal the same request is tried
    // afresh.
    if (!repeated) noteStart(engine, def.key, businessKey, user, body, instance);
    if (kind === 'start') {
      return json(reply, {
        id: instance.id,
        processInstanceId: def.process.startReplyInstanceId ?? instance.id,
        processDefinitionId: def.id,
        businessKey: instance.businessKey,
        ended: instance.ended,
      });
    }
    // This variant returns the details of the start at once and leaves out the definition and
    // business key.
    return json(reply, {
      processInstanceId: instance.id,
      variables: { details: instance.details },
    });
  };
  app.post(`${REST}/prcs/:definition/start`, start('start'));
  app.post(`${REST}/prcs/:definition/startWithReturn`, start('startWithReturn'));

  app.get(`${REST}/userTask/next/:instance`, async (req, reply) => {
    const { instance } = req.params as { instance: string };
    // A definition can fix this reply. Compared with undefined, so an empty list counts as a fixed
    // answer; an unknown instance has none.
    const fixed = engine.instances.get(instance)?.definition.process.nextTasksReply;
    if (fixed !== undefined) return json(reply, { tasks: fixed });
    return json(reply, { tasks: engine.openTasks(instance).map(taskJson) });
  });

  app.get(`${REST}/userTask-detail/:task`, async (req, reply) => {
    const { task } = req.params as { task: string };
    // Awaited before the task is looked up, so the form below is built only once the engine's
    // forms are ready.
    await engine.formsReady();
    const t = engine.task(task);
    return json(reply, taskData(engine.taskForm(task), t.instance, t, t.instance.definition.name));
  });

  app.get(`${REST}/userTasks`, async (req, reply) => {
    // No instance is given, so the list spans the user's open tasks in all instances.
    return json(reply, { data: engine.openTasks(undefined, userOf(req)).map(taskJson) });
  });

  app.post(`${REST}/userTask/:task/commit`, async (req, reply) => {
    const { task } = req.params as { task: string };
    const body = typeof req.body === 'string' ? req.body : '';
    // Asked first, because a resend arrives when its task is already done and would be refused as
    // a new commit.
    const repeated = repeatedCommit(engine, task, body);
    // Compared with null because the remembered reply is often an empty string, which a plain
    // truth test would take for no resend.
    if (repeated !== null) {
      const t = engine.tasks.get(task);
      // The same body as the first commit: recorded as that one was (a handler may have scrubbed it).
      const first = engine.commits.find((c) => c.taskId === task && !c.repeat);
      // The resend is recorded as well, marked as a repeat, but the engine does not run it.
      engine.commits.push({
        taskId: task,
        taskKey: t?.key ?? '',
        processKey: t?.instance.definition.key ?? '',
        user: userOf(req),
        body: first?.body ?? body,
        businessKey: t?.instance.businessKey ?? '',
        repeat: true,
      });
      return reply.type('text/plain; charset=utf-8').send(repeated);
    }
    const t = engine.task(task);
    // Recorded before the engine judges the answer, so a refused commit stays in the list with the
    // body it was sent with.
    engine.commits.push({
      taskId: task,
      taskKey: t.key,
      processKey: t.instance.definition.key,
      user: userOf(req),
      body,
      businessKey: t.instance.businessKey,
    });
    const { reply: text } = engine.commit(task, parseAnswer(body));
    // Keeps the reply for a later resend. A refused commit throws one line above and is not
    // remembered, so the same body is judged again next time.
    noteCommit(engine, task, body, text);
    return reply.type('text/plain; charset=utf-8').send(text);
  });

  app.get(`${REST}/prcs-instance-by-key`, async (req, reply) => {
    const { key = '' } = req.query as { key?: string };
    // A process key names its running instances; a start's business key names the instance it made.
    const byKey = engine.runningInstances(key, userOf(req));
    // The business key is tried only when no running instance of the user has this as its process
    // key.
    const found = byKey.length > 0 ? byKey : engine.instancesByBusinessKey(key, userOf(req));
    return json(
      reply,
      found.map((i) => i.id),
    );
  });

  // The largest file the app sends, 50 MiB, in base64 inside its JSON record.
  const largeFileLimit = { bodyLimit: Math.ceil((52_428_800 * 4) / 3) + 64 * 1024 };
  // Base64 turns 3 bytes into 4, so 50 MiB becomes 69,905,067 characters, and 64 KiB more leaves
  // room for the JSON around it.
  app.post(`${REST}/prcs/:instance/:variable/uploadLargeFile`, largeFileLimit, async (req, reply) => {
    const { instance, variable } = req.params as { instance: string; variable: string };
    // Stored as raw text under instance and variable; a later upload to the same pair replaces the
    // earlier one. The instance is not looked up.
    engine.largeFiles.set(`${instance}/${variable}`, typeof req.body === 'string' ? req.body : '');
    return reply.code(200).send('');
  });

  app.get(`${REST}/prcs/:instance/:variable/downloadLargeFile`, async (req, reply) => {
    const { instance, variable } = req.params as { instance: string; variable: string };
    const file = engine.largeFiles.get(`${instance}/${variable}`);
    // A file that was never stored is an empty 204, which sets it apart from one stored as an
    // empty text.
    if (file === undefined) return reply.code(204).send('');
    return reply.type('application/json').send(file);
  });

  // The file comes here as raw bytes, so 50 MiB needs no room for base64; the extra 64 KiB is for
  // the multipart wrapping.
  app.post(UPLOAD_SERVICE, { bodyLimit: 52_428_800 + 64 * 1024 }, async (req, reply) => {
    if (uploadApiKey !== '' && req.headers['api-key'] !== uploadApiKey) {
      return reply
        .code(401)
        .type('application/json')
        .send(JSON.stringify({ message: 'Invalid api-key' }));
    }
    const { processInstanceId = '', variableName = '' } = req.query as Record<string, string | undefined>;
    // A body of another content type is not a buffer; it is treated as empty and ends in the 400
    // below.
    const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
    const file = multipartParts(body, req.headers['content-type'] ?? '').find((p) => p.name === 'file');
    // A field called "file" without a file name is an ordinary value, not an upload.
    if (!file || file.fileName === null) {
      return reply
        .code(400)
        .type('application/json')
        .send(JSON.stringify({ message: 'No file part' }));
    }
    engine.uploads.push({
      processInstanceId,
      variableName,
      fileName: file.fileName,
      size: file.content.length,
      bytes: file.content.toString('base64'),
    });
    return json(reply, {
      success: true,
      statusCode: 200,
      code: 'OK',
      message: null,
      data: { fileName: file.fileName, size: file.content.length },
      errors: [],
    });
  });

  // The OCR services: any photo reads as one fixed card; the setting "ocrReply" changes the answer.
  app.post('/extract_melli_card', async (req, reply) =>
    sendOcrReply(
      engine,
      reply,
      hasOcrPhoto(req.body),
      { success: true, melli_id: OCR_MELLI_ID },
      { success: false },
    ),
  );
  // The sender's photo only has to be present: its content does not change the card number.
  app.post('/extract_destination_card', async (req, reply) =>
    sendOcrReply(
      engine,
      reply,
      hasOcrPhoto(req.body),
      { success: true, card_numbers: OCR_DESTINATION_CARD },
      { success: false },
    ),
  );
  // This reply also carries an IBAN with a success flag of its own, so the failed answer has to
  // deny both.
  app.post('/extract_bank_card', async (req, reply) =>
    sendOcrReply(
      engine,
      reply,
      hasOcrPhoto(req.body),
      {
        success: true,
        card_numbers: OCR_ORIGIN_CARD.number,
        exp: OCR_ORIGIN_CARD.exp,
        shaba_success: true,
        shaba_id: OCR_SHABA_ID,
      },
      { success: false, shaba_success: false },
    ),
  );

  app.get('/service-channel/common/connection/client/ip', async (req, reply) =>
    reply.type('text/plain').send(req.ip),
  );

  app.get('/staticContent/prc/v2/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // Other extensions are refused before the name is used as a key, so the slice below can rely
    // on four characters to cut.
    if (!file.endsWith('.svg')) return reply.code(404).send('');
    const key = file.slice(0, -4);
    // The banner carousel's pictures share the icons' address.
    if (BANNERS.has(key)) {
      // The picture is a PNG although its address ends in .svg; browsers go by the content type.
      // Checked before the icons, which would otherwise answer for these names.
      return reply
        .type('image/png')
        .header('cache-control', 'max-age=3600')
        .send(picturePng(key as PictureName));
    }
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(serviceIconSvg(key));
  });

  app.get('/staticContent/prc/bank/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // A wrong extension and a bank without a logo both end as null and share the 404.
    const logo = file.endsWith('.svg') ? bankLogoSvg(file.slice(0, -4)) : null;
    if (!logo) return reply.code(404).send('');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600').send(logo);
  });

  app.get('/staticContent/prc/action/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    if (!file.endsWith('.svg')) return reply.code(404).send('');
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'max-age=3600')
      .send(actionIconSvg(file.slice(0, -4)));
  });

  // Stored files of the sample forms (images, a PDF and its picture).
  app.get('/staticContent/prc/files/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // Looks at own members only; a name such as "constructor" would otherwise find something
    // inherited by each object.
    const found = Object.hasOwn(sampleFiles, file) ? sampleFiles[file] : undefined;
    if (!found) return reply.code(404).send('');
    return reply.type(found.type).send(found.bytes());
  });

  // Test-only routes.
  app.get('/__sandbox/large-files', async (_req, reply) =>
    json(
      reply,
      [...engine.largeFiles].map(([key, body]) => ({ key, body })),
    ),
  );
  registerChatbotPage(app, engine);
  registerPartnerPages(app, engine);
  registerSitePages(app);
  app.get('/__sandbox/sms', async (req, reply) => {
    const { to } = req.query as { to?: string };
    // Without a number, or with an empty one, the whole list is returned.
    return json(reply, to ? engine.sms.filter((m) => m.to === to) : engine.sms);
  });
  // The current dynamic code of a kind's newest enrolment, at the sandbox's clock.
  app.get('/__sandbox/totp', async (req, reply) => {
    const { kind = '', user } = req.query as { kind?: string; user?: string };
    // Computed at the time of the call, so a test should use the code soon after asking for it.
    const code = currentCode(engine, kind, user);
    if (code === null) return reply.code(404).type('application/json').send('{"code":null}');
    // Sends the clock along with the code, so a test can tell which moment of the sandbox's time
    // it belongs to.
    return json(reply, { code, at: engine.now().getTime() });
  });
  app.get('/__sandbox/requests', async (_req, reply) => json(reply, requests));
  app.get('/__sandbox/uploads', async (_req, reply) => json(reply, engine.uploads));
  app.get('/__sandbox/commits', async (_req, reply) => json(reply, engine.commits));
  app.get('/__sandbox/starts', async (_req, reply) => json(reply, engine.starts));
  // The payment gateway's page: the customer pays an order there with a card and its dynamic PIN,
  // then goes back to the app.
  const html = (reply: FastifyReply, code: number, body: string) =>
    reply.code(code).type('text/html; charset=utf-8').send(body);
  const orderOf = (req: FastifyRequest) => {
    const { order = '' } = req.query as { order?: string };
    // Null stands for an unknown or missing order id; the gateway routes answer that with a 404
    // page.
    return gatewayOrders(engine).find((o) => o.orderId === order) ?? null;
  };
  // Only the form content type gives an object here. Text and JSON bodies are strings and count as
  // an empty form.
  const formOf = (req: FastifyRequest) =>
    req.body && typeof req.body === 'object' ? (req.body as Record<string, string>) : {};
  app.get('/__sandbox/gateway', async (req, reply) => {
    const order = orderOf(req);
    if (!order) return html(reply, 404, gatewayPage(null));
    // A paid order shows its receipt page, so reloading the address does not offer the payment
    // form again.
    return html(reply, 200, order.paid ? gatewayPaidPage(order) : gatewayPage(order));
  });
  app.post('/__sandbox/gateway/pin', async (req, reply) => {
    const order = orderOf(req);
    if (!order) return html(reply, 404, gatewayPage(null));
    // Checked before a PIN is sent, so a paid order causes no further message.
    if (order.paid) return html(reply, 200, gatewayPaidPage(order));
    const card = gatewayCardOf(formOf(req));
    const error = sendGatewayPin(engine, order, card.pan);
    // The card fields are filled in again for the customer, but the PIN is blanked and has to be
    // typed anew, after success and error alike.
    const state = { card: { ...card, pin: '' } };
    if (error) return html(reply, 400, gatewayPage(order, { ...state, error }));
    return html(reply, 200, gatewayPage(order, { ...state, notice: 'رمز پویا به شماره همراه شما پیامک شد' }));
  });
  app.post('/__sandbox/gateway/pay', async (req, reply) => {
    const order = orderOf(req);
    if (!order) return html(reply, 404, gatewayPage(null));
    const card = gatewayCardOf(formOf(req));
    // A truthy result is the error text to show; otherwise the order is paid and its receipt
    // follows.
    const error = payGatewayOrder(engine, order, card);
    if (error) return html(reply, 400, gatewayPage(order, { card: { ...card, pin: '' }, error }));
    return html(reply, 200, gatewayPaidPage(order));
  });
  app.get('/__sandbox/gateway/orders', async (_req, reply) => json(reply, gatewayOrders(engine)));
  app.post('/__sandbox/faults', async (req, reply) => {
    const fault = JSON.parse(String(req.body)) as Fault;
    // Without a match text the hook could not compare addresses, so such a fault is turned away
    // before it is stored.
    if (typeof fault.match !== 'string') return reply.code(400).send('match is required');
    // Appended, so a fault planted earlier for the same address goes first until it runs out or is
    // cleared.
    faults.push(fault);
    return json(reply, { ok: true });
  });
  app.delete('/__sandbox/faults', async (_req, reply) => {
    // Empties the array in place, because the hook and the returned sandbox hold this same array.
    faults.length = 0;
    return json(reply, { ok: true });
  });
  app.post('/__sandbox/settings', async (req, reply) => {
    // Merges into the current settings: names not sent keep their values, and the reply shows the
    // full result.
    Object.assign(engine.settings, JSON.parse(String(req.body)) as Record<string, unknown>);
    return json(reply, engine.settings);
  });
  // The carrier's page of a parcel, where a card request's tracking address points.
  app.get('/__sandbox/parcel/:code', async (req, reply) => {
    const { code } = req.params as { code: string };
    // The code is written into HTML, so only letters, digits and hyphens are kept: "AB<1>" becomes
    // "AB1".
    const safe = code.replace(/[^A-Za-z0-9-]/g, '');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="fa" dir="rtl"><title>مرسوله ${safe}</title><p>مرسوله ${safe} در راه است.</p></html>`,
      );
  });
  app.post('/__sandbox/reset', async (_req, reply) => {
    // The engine object stays and clears itself, since the handlers and the returned sandbox refer
    // to it.
    engine.reset();
    faults.length = 0;
    requests.length = 0;
    return json(reply, { ok: true });
  });

  // Without a built app on disk the sandbox still works as a bank, and unknown addresses get
  // Fastify's own 404.
  if (options.staticDir && fs.existsSync(options.staticDir)) {
    const root = path.resolve(options.staticDir);
    deliverApp(app, root);
    // With the wildcard off, routes are made for the files present at this moment. Other addresses
    // reach the handler below, and files built later need a new sandbox.
    await app.register(fastifyStatic, { root, wildcard: false, index: ['index.html'] });
    app.setNotFoundHandler((req, reply) => {
      const p = req.url.split('?')[0];
      // The service prefixes are left out so that a wrong service address gives a 404 and not the
      // app's HTML with status 200.
      const isApp =
        req.method === 'GET' &&
        !/^\/(hostRest|__sandbox|staticContent|service-channel|lumenfold-channel)\//.test(p);
      // A path without an extension is taken for a page of the app: "/transfer/5" gets index.html,
      // while a missing "/assets/x.js" gets a 404.
      if (isApp && !path.extname(p)) return reply.type('text/html').sendFile('index.html');
      return reply.code(404).send('');
    });
  }

  return { app, engine, faults, requests };
}

/** Whether an OCR request's raw JSON body carries a base64 "image". */
function hasOcrPhoto(body: unknown): boolean {
  // Stays empty when the body is unreadable, is null or has an image that is not a string, so
  // these cases all end as no photo.
  let image = '';
  try {
    const parsed = JSON.parse(String(body)) as { image?: unknown } | null;
    if (typeof parsed?.image === 'string') image = parsed.image;
  } catch {
    // An unreadable body reads as no photo.
  }
  // Accepts bare base64 such as "/9j/4AECAw==". A data URL fails on its colon, and padding may
  // stand only at the end. The bytes are not decoded or checked to be a picture.
  return image.length > 0 && /^[A-Za-z0-9+/]+=*$/.test(image);
}
