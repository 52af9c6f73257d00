/*
 * Compares two ways of reading one multipart body by posting the same bytes to a small Fastify
 * app, once as a buffer and once as a stream, and requiring equal status and JSON. The app is
 * shared by the tests, set up before them and closed after the last. Bodies come either from the
 * platform's own FormData encoder or from hand-written parts that can break the format in a chosen
 * place. The tests move from forms the direct reader must accept, through ones it must decline and
 * posts over a real socket, to randomly damaged bytes.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { Readable } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import {
  FORM_LIMITS,
  plainTextFields,
  readQuestionForm,
} from '../../src/routes/chat-model/form.js';

// The question form read two ways: a small body with its length is taken apart by the form's own
// reader where it can, a streamed body always by the streaming parser. Both must agree on every
// body, to the byte and to the complaint.
let app: FastifyInstance;
before(async () => {
  app = Fastify();
  await app.register(multipart, { limits: FORM_LIMITS });
  // As in the server, the route runs after asynchronous hooks, by when a small body has arrived.
  app.addHook('onRequest', async () => undefined);
  // The message goes into the reply so that comparing two replies compares the complaints too; an
  // error without a status shows as 500.
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) =>
    reply.code(error.statusCode ?? 500).send({ failed: error.message }),
  );
  // A picture is sent back as base64 so that the comparison covers its bytes. Without one the
  // value is undefined, and the key drops out of the JSON on both sides.
  app.post('/form', async (request) => {
    const form = await readQuestionForm(request);
    return { ...form, image: form.image?.toString('base64') };
  });
  await app.ready();
});
after(() => app.close());

/**
 * The stream is built anew for each call because it can be consumed just once. Both requests run
 * together against the same app, so the route must keep no state between them.
 */
async function bothWays(contentType: string, body: Buffer) {
  const read = (payload: Buffer | Readable) =>
    app.inject({ method: 'POST', url: '/form', headers: { 'content-type': contentType }, payload });
  const [whole, streamed] = await Promise.all([read(body), read(Readable.from([body]))]);
  return {
    whole: { status: whole.statusCode, body: whole.json() as unknown },
    streamed: { status: streamed.statusCode, body: streamed.json() as unknown },
  };
}

const B = '----formdata-test-0123456789';
const CT = `multipart/form-data; boundary=${B}`;
/**
 * Extra headers must bring their own CRLF, as the template adds only the blank line after them:
 * 'Content-Length: 2\r\n' gives that header line, an empty line, then the value.
 */
const part = (name: string, value: string, headers = '') =>
  `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n${headers}\r\n${value}\r\n`;
/**
 * Each part ends in CRLF, so the closing delimiter starts on a line of its own.
 */
const form = (...parts: string[]) => Buffer.from(`${parts.join('')}--${B}--\r\n`);

/**
 * The boundary is picked while the form is encoded, so header and body have to be taken from the
 * same Response.
 */
async function encoded(fields: [string, string | Blob][]) {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  const response = new Response(data);
  return {
    contentType: response.headers.get('content-type') ?? '',
    body: Buffer.from(await response.arrayBuffer()),
  };
}

describe('the question form', () => {
  test('forms as clients write them are read without the streaming parser, with the same result', async () => {
    // A repeated name is here because the last value wins, and the run of é because limits may
    // count bytes: 2048 two-byte letters make 4096 bytes, one less than the 4097-byte value
    // declined in the next test.
    const cases: [string, string][][] = [
      [['prompt', 'How much energy does a 5 kW system make in June?']],
      [
        ['prompt', 'Is this fine?'],
        ['chatRoomId', '6f1c2a1e-8d3b-4c55-9a77-0c1e2d3f4a5b'],
      ],
      [['prompt', '太陽光パネル 👨‍👩‍👧 Straße\r\n--not a boundary\r\n\u0000 \uFEFF']],
      [
        ['prompt', ''],
        ['other', 'x'],
        ['prompt', 'the last one counts'],
      ],
      [['prompt', 'é'.repeat(2048)]],
      [
        ['chatRoomId', 'nope'],
        ['a', '1'],
        ['b', '2'],
        ['c', '3'],
      ],
    ];
    for (const fields of cases) {
      const { contentType, body } = await encoded(fields);
      // Checked before the comparison: if the direct reader declined the form, both requests would
      // go through the streaming parser and their agreement would show nothing about it.
      assert.ok(plainTextFields(contentType, body), JSON.stringify(fields));
      const { whole, streamed } = await bothWays(contentType, body);
      assert.deepEqual(whole, streamed, JSON.stringify(fields));
      assert.equal(whole.status, 200);
    }
    // A line of length per part, as some phone clients write it.
    assert.deepEqual(plainTextFields(CT, form(part('prompt', 'hi', 'Content-Length: 2\r\n'))), [
      ['prompt', 'hi'],
    ]);
  });

  test('bodies that are not plainly written get the streaming parser’s answer', async () => {
    const picture = new Blob([Buffer.from([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const pictureForm = await encoded([
      ['image', picture],
      ['prompt', 'what is this?'],
    ]);
    // Each case departs from the plain form in one respect, so a failing label points at the rule
    // concerned. The padding case cuts B.length + 4 characters from a built part, which are the
    // two dashes, the boundary and the CRLF, and puts its own padded delimiter line in their
    // place.
    const cases: [string, string, Buffer][] = [
      ['a picture', pictureForm.contentType, pictureForm.body],
      ['empty body', CT, Buffer.alloc(0)],
      ['no boundary', 'multipart/form-data', form(part('prompt', 'hi'))],
      ['quoted boundary', `multipart/form-data; boundary="${B}"`, form(part('prompt', 'hi'))],
      ['never closed', CT, Buffer.from(part('prompt', 'hi'))],
      ['closing line missing', CT, Buffer.from(`${part('prompt', 'hi')}--${B}`)],
      ['preamble', CT, Buffer.concat([Buffer.from('hello\r\n'), form(part('prompt', 'hi'))])],
      ['epilogue', CT, Buffer.concat([form(part('prompt', 'hi')), Buffer.from('bye')])],
      ['a value too long', CT, form(part('prompt', 'x'.repeat(4097)))],
      ['a room id too long', CT, form(part('prompt', 'hi'), part('chatRoomId', 'x'.repeat(4097)))],
      ['five fields', CT, form(...['a', 'b', 'c', 'd', 'prompt'].map((n) => part(n, n)))],
      ['a prototype name', CT, form(part('constructor', 'x'), part('prompt', 'hi'))],
      [
        'a file by name',
        CT,
        Buffer.from(
          `--${B}\r\nContent-Disposition: form-data; name="image"; filename="a.txt"\r\n\r\nhi\r\n--${B}--`,
        ),
      ],
      [
        'a content type',
        CT,
        form(part('prompt', 'hi', 'Content-Type: text/plain; charset=latin1\r\n')),
      ],
      ['a JSON field', CT, form(part('prompt', '"hi"', 'Content-Type: application/json\r\n'))],
      [
        'lower case, no spaces',
        CT,
        Buffer.from(`--${B}\r\ncontent-disposition:form-data;name=prompt\r\n\r\nhi\r\n--${B}--`),
      ],
      [
        'padding after the boundary',
        CT,
        Buffer.from(`--${B}  \r\n${part('prompt', 'hi').slice(B.length + 4)}--${B}--`),
      ],
      [
        'a folded header',
        CT,
        Buffer.from(
          `--${B}\r\nContent-Disposition: form-data;\r\n name="prompt"\r\n\r\nhi\r\n--${B}--`,
        ),
      ],
      [
        'a part without headers',
        CT,
        Buffer.from(`--${B}\r\n\r\nhi\r\n${part('prompt', 'x')}--${B}--`),
      ],
      [
        'bare line feeds',
        CT,
        Buffer.from(`--${B}\nContent-Disposition: form-data; name="prompt"\n\nhi\n--${B}--\n`),
      ],
    ];
    for (const [label, contentType, body] of cases) {
      // Undefined means "not mine to read", which differs from an error: the request may still
      // succeed, as the picture does, or fail with the parser's own message.
      assert.equal(plainTextFields(contentType, body), undefined, label);
      const { whole, streamed } = await bothWays(contentType, body);
      assert.deepEqual(whole, streamed, label);
    }
  });

  test('over a connection, where the body has arrived with the head, the form reads the same', async () => {
    // Port 0 lets the system choose a free port, and the returned address carries it.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const picture = new Blob([Buffer.from([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const forms = [
      await encoded([['prompt', 'How much energy does a 5 kW system make in June?']]),
      await encoded([
        ['prompt', 'é'.repeat(3000)],
        ['chatRoomId', 'abc'],
      ]),
      await encoded([
        ['image', picture],
        ['prompt', 'what is this?'],
      ]),
      { contentType: CT, body: Buffer.alloc(0) },
      { contentType: CT, body: Buffer.from(part('prompt', 'hi')) },
    ];
    for (const { contentType, body } of forms) {
      // Head and body in one write, as most clients send a small form.
      const sent = await new Promise<{ status: number; body: unknown }>((resolve, reject) => {
        // The stated length matches the buffer passed to end(), so the server can tell the body is
        // complete without chunked encoding.
        const outgoing = request(`${address}/form`, {
          method: 'POST',
          headers: { 'content-type': contentType, 'content-length': body.length },
        });
        outgoing.on('error', reject);
        outgoing.on('response', (incoming) => {
          let text = '';
          incoming.setEncoding('utf8');
          incoming.on('data', (chunk: string) => (text += chunk));
          incoming.on('end', () =>
            resolve({ status: incoming.statusCode ?? 0, body: JSON.parse(text) as unknown }),
          );
        });
        outgoing.end(body);
      });
      // The streamed answer serves as the reference; the injected whole body was compared with it
      // in the tests above.
      const { streamed } = await bothWays(contentType, body);
      assert.deepEqual(sent, streamed);
    }
  });

  test('damaged forms are read the same both ways', async () => {
    const { contentType, body } = await encoded([
      ['prompt', 'Which way should my panels face?'],
      ['chatRoomId', 'abc'],
    ]);
    // Bytes with a meaning in multipart syntax, plus the digits 789 from the end of B. Damage
    // drawn from these hits delimiters and headers more often than arbitrary bytes would.
    const marks = Buffer.from(`\r\n-\r\n-"; =${B.slice(-3)}`);
    let seed = 20;
    // A fixed seed gives the same 400 bodies on each run, so a failure can be repeated. The
    // remainder keeps the seed below 2 ** 31 and the result between 0 and n - 1. Adding or
    // reordering calls changes the whole sequence after them.
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (let round = 0; round < 400; round += 1) {
      const damaged = Buffer.from(body);
      const bytes = [...damaged];
      // One to three edits, each placed by the current length, because an earlier deletion or
      // insertion has changed it.
      for (let edits = 1 + random(3); edits > 0; edits -= 1) {
        const at = random(bytes.length);
        const mark = marks[random(marks.length)] ?? 0;
        const kind = random(3);
        if (kind === 0) bytes.splice(at, 1);
        else if (kind === 1) bytes.splice(at, 0, mark);
        else bytes[at] = mark;
      }
      // On failure the body is printed as latin1, which shows one character per byte even where
      // the damage broke the UTF-8.
      const { whole, streamed } = await bothWays(contentType, Buffer.from(bytes));
      assert.deepEqual(whole, streamed, Buffer.from(bytes).toString('latin1'));
    }
  });
});
