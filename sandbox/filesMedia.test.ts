/*
 * Sends requests into a sandbox server through inject, which needs no open port, to check how
 * stored files are served and how large files are kept for a process instance. The tests share one
 * server and nothing is reset between them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSandbox, REST, type Sandbox } from './server';

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await createSandbox();
});
afterAll(() => sandbox.app.close());

const headers = { user: 'u1', token: 't', branch: 'BR', 'content-type': 'application/json' };

describe('the files and media form', () => {
  // The last name decodes to "../server.ts", which points outside the files folder, so it has to
  // answer 404. Its null type skips the content-type check.
  it.each([
    ['receipt.png', 'image/png', 200],
    ['contract.pdf', 'application/pdf', 200],
    ['contract.png', 'image/png', 200],
    ['..%2Fserver.ts', null, 404],
  ])('serves the stored file %s', async (file, type, status) => {
    const r = await sandbox.app.inject({ url: `/staticContent/prc/files/${file}` });
    expect(r.statusCode).toBe(status);
    if (type) expect(r.headers['content-type']).toContain(type);
  });

  it('keeps a large file beside the started instance and records uploaded ones', async () => {
    const defs = await sandbox.app.inject({
      url: `${REST}/prcs-by-key?start=0&size=100&order=desc&key=Process_Sandbox_FilesMedia`,
      headers,
    });
    // Definition ids are looked up by key, since starting a process needs the id.
    const [def] = (JSON.parse(defs.body) as { data: { id: string }[] }).data;
    const started = await sandbox.app.inject({
      method: 'POST',
      url: `${REST}/prcs/${def.id}/start?businessKey=u1:f:1`,
      headers,
      payload: '{}',
    });
    const { processInstanceId: id } = JSON.parse(started.body) as { processInstanceId: string };
    const stored = await sandbox.app.inject({
      url: `${REST}/prcs/${id}/_huge_StoredDoc/downloadLargeFile`,
      headers,
    });
    expect(JSON.parse(stored.body)).toMatchObject({ fileName: 'statement.png' });

    await sandbox.app.inject({
      method: 'POST',
      url: `${REST}/prcs/${id}/_huge_UploadWidget_doc/uploadLargeFile`,
      headers,
      payload: '{"fileName":"_huge_UploadWidget_doc.pdf","bytes":"AQID"}',
    });
    const recorded = await sandbox.app.inject({ url: '/__sandbox/large-files' });
    // The record's key joins the instance id and the field name without a file extension, and the
    // body is kept as the text that was sent.
    expect(JSON.parse(recorded.body)).toContainEqual({
      key: `${id}/_huge_UploadWidget_doc`,
      body: '{"fileName":"_huge_UploadWidget_doc.pdf","bytes":"AQID"}',
    });
  });
});
