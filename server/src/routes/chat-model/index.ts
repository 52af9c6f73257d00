import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  AssistantFailure,
  createAssistant,
  createSolarFigures,
  type Assistant,
} from '../../assistant/index.js';
import { HttpError, badRequest, notFound } from '../../platform/errors.js';
import { createLinkSigner } from '../../pictures/links.js';
import { PictureRejected } from '../../pictures/prepare.js';
import {
  createPictureService,
  erasePictures,
  type PictureService,
  type StoredPicture,
} from '../../pictures/service.js';
import { createDatabaseStorage } from '../../pictures/database-storage.js';
import {
  createDiskStorage,
  removeStalePartials,
  type PictureStorage,
} from '../../pictures/storage.js';
import { FORM_LIMITS, readQuestionForm } from './form.js';
import { cloudCoverSourceFor } from '../weather/index.js';
import { checkQuestion, headerFrom } from './question.js';
import {
  addQuestion,
  createRoom,
  deleteOwnRoom,
  eraseRooms,
  exchangeState,
  findOwnRoom,
  isRoomId,
  lockedPictureBytes,
  openRoomWithExchange,
  reportOwnRoom,
  roomLister,
  roomHistory,
  questionStatements,
  type OpenRoomWithExchange,
  type QuestionStatements,
  type RoomHistory,
  type ReportReason,
} from './rooms.js';
import * as schemas from './schemas.js';

const PREFIX = '/chat-model';
const PICTURE_ROUTE = `${PREFIX}/pictures`;
// How many earlier exchanges the assistant sees as context.
const CONTEXT_EXCHANGES = 6;

const CHAT_NOT_FOUND = 'Chat not found';

export type ChatDeps = { assistant?: Assistant; storage?: PictureStorage };

/** Chat rooms, their exchanges with the solar assistant, and the pictures sent with questions. */
export function createChatDomain(deps: ChatDeps = {}) {
  return async function chatDomain(app: FastifyInstance): Promise<void> {
    const assistant =
      deps.assistant ??
      createAssistant(app.config.assistant, {
        figures: createSolarFigures(cloudCoverSourceFor(app)),
      });
    if (deps.storage === undefined && app.config.pictureStore === 'disk') {
      const removed = await removeStalePartials(app.config.pictureDir);
      if (removed > 0) app.log.info({ removed }, 'removed pictures left half-written');
    }
    const storage =
      deps.storage ??
      (app.config.pictureStore === 'database'
        ? createDatabaseStorage(app.db)
        : createDiskStorage(app.config.pictureDir));
    const pictures = createPictureService({
      storage,
      signer: createLinkSigner(app.config.linkSigningSecret),
      publicBaseUrl: app.config.publicBaseUrl,
      routePrefix: PICTURE_ROUTE,
    });

    app.userDataErasers.push(async (trx, userId) => {
      await eraseRooms(trx, userId);
      return erasePictures(trx, storage, userId);
    });

    // Picture links carry their own signature, so an image view can load them without a session.
    app.get<{ Params: { name: string }; Querystring: { expires?: string; sig?: string } }>(
      `${PICTURE_ROUTE}/:name`,
      { schema: { params: schemas.pictureParams, querystring: schemas.pictureQuery } },
      async (request, reply) => {
        const opened = await pictures.open(
          app.db,
          request.params.name,
          request.query.expires ?? '',
          request.query.sig ?? '',
          app.clock.now(),
        );
        if (opened.status !== 'ok') {
          if (opened.status === 'expired')
            throw new HttpError(403, 'This picture link has expired.');
          if (opened.status === 'invalid')
            throw new HttpError(403, 'This picture link is not valid.');
          throw notFound('Picture not found');
        }
        return (
          reply
            .type(opened.contentType)
            .header('cache-control', `private, max-age=${opened.secondsLeft}`)
            .header('content-disposition', 'inline')
            // The web app shows pictures from its own origin, which may isolate itself one day.
            .header('cross-origin-resource-policy', 'cross-origin')
            .header('content-length', String(opened.byteSize))
            .send(opened.data)
        );
      },
    );

    await app.register(
      async (scope) => {
        scope.addHook('onRequest', app.authenticate);
        await scope.register(multipart, { limits: FORM_LIMITS });
        registerChatRoutes(scope, assistant, pictures);
      },
      { prefix: PREFIX },
    );
  };
}

export const chatDomain = createChatDomain();

function registerChatRoutes(
  app: FastifyInstance,
  assistant: Assistant,
  pictures: PictureService,
): void {
  const listRooms = roomLister(app.db);
  app.get(
    '/chat-rooms',
    { schema: { response: { 200: schemas.roomsAnswer } } },
    async (request) => {
      const rooms = await listRooms(request.user.id);
      return {
        chatRooms: rooms.map((room) => ({
          chatRoomId: room.id,
          header: room.header,
          createdAt: room.createdAt.toISOString(),
        })),
      };
    },
  );

  const history = roomHistory(app.db);
  app.get<{ Params: { id: string }; Querystring: { before?: string } }>(
    '/chat-history/:id',
    {
      schema: {
        params: schemas.roomIdParams,
        querystring: schemas.historyQuery,
        response: { 200: schemas.historyAnswer },
      },
    },
    async (request) => {
      const { id } = request.params;
      const { before } = request.query;
      if (!isRoomId(id)) throw notFound(CHAT_NOT_FOUND);
      if (before !== undefined && !isRoomId(before)) {
        // Someone else's room is not found, whatever else is wrong with the request.
        if ((await findOwnRoom(app.db, request.user.id, id)) === undefined)
          throw notFound(CHAT_NOT_FOUND);
        throw badRequest('before must name an exchange');
      }
      const exchanges = await history(request.user.id, id, app.config.quotas.historyPage, before);
      if (exchanges === undefined) throw notFound(CHAT_NOT_FOUND);
      const now = app.clock.now();
      return {
        chats: exchanges.map((exchange) => ({
          _id: exchange.id,
          prompt: exchange.prompt,
          answer: exchange.answer ?? '',
          // Still being answered: the answer is to come, unlike that of one the assistant failed.
          pending: exchangeState(exchange, now) === 'pending',
          // Every fetch signs fresh links; links handed out earlier run out on their own.
          ...(exchange.pictureName === null
            ? {}
            : { image: pictures.link(exchange.pictureName, now) }),
          createdAt: exchange.createdAt.toISOString(),
        })),
      };
    },
  );

  const postSchema = { response: { 200: schemas.postAnswer, 502: schemas.assistantFailedAnswer } };
  // Per account, whatever addresses the questions come from.
  const postLimit = app.rateLimit({
    max: app.config.quotas.chatPostsPerMinute,
    timeWindow: 60_000,
    keyGenerator: (request) => `chat-post:${request.user.id}`,
  });
  const rooms: RoomStatements = {
    openRoom: openRoomWithExchange(app.db),
    history,
    questions: questionStatements(app.db),
  };
  // Rooms, questions and reports are rows of their own: none of these changes the account row.
  const leavesAccountRow = { changesAccountRow: false };
  const post = { schema: postSchema, preHandler: postLimit, config: leavesAccountRow };
  app.post('/chat-room', post, (request, reply) =>
    askQuestion(app, assistant, pictures, request, reply, 'new-room', rooms),
  );
  app.post('/message', post, (request, reply) =>
    askQuestion(app, assistant, pictures, request, reply, 'existing-room', rooms),
  );

  app.delete<{ Params: { id: string } }>(
    '/chat-history/:id',
    {
      schema: { params: schemas.roomIdParams, response: { 200: schemas.messageAnswer } },
      config: leavesAccountRow,
    },
    async (request) => {
      const { id } = request.params;
      if (!isRoomId(id)) throw notFound(CHAT_NOT_FOUND);
      const names = await app.db
        .transaction()
        .execute((trx) => deleteOwnRoom(trx, request.user.id, id));
      if (names === undefined) throw notFound(CHAT_NOT_FOUND);
      await pictures.discard(names);
      return { message: 'Chat deleted successfully' };
    },
  );

  app.patch<{ Body: { chatRoomId: string; reason: ReportReason } }>(
    '/reportChat',
    {
      schema: { body: schemas.reportBody, response: { 200: schemas.messageAnswer } },
      config: leavesAccountRow,
    },
    async (request) => {
      const { chatRoomId, reason } = request.body;
      const reported =
        isRoomId(chatRoomId) &&
        (await app.db
          .transaction()
          .execute((trx) =>
            reportOwnRoom(trx, request.user.id, chatRoomId, reason, app.clock.now()),
          ));
      if (!reported) throw notFound(CHAT_NOT_FOUND);
      return { message: 'Chat reported successfully' };
    },
  );
}

type RoomStatements = {
  openRoom: OpenRoomWithExchange;
  history: RoomHistory;
  questions: QuestionStatements;
};

async function askQuestion(
  app: FastifyInstance,
  assistant: Assistant,
  pictures: PictureService,
  request: FastifyRequest,
  reply: FastifyReply,
  target: 'new-room' | 'existing-room',
  { openRoom, history: roomHistory, questions }: RoomStatements,
) {
  const userId = request.user.id;
  const form = await readQuestionForm(request);
  const question = checkQuestion(form.prompt);
  const requestedRoom = form.chatRoomId?.trim();
  // The built-in assistant answers in this process within a few milliseconds: a new room's first
  // question needs no history, so the room, the question and its answer are stored together in
  // one statement. Should it fail, the question is filed the usual way before the error answers.
  if (target === 'new-room' && form.image === undefined && assistant.kind === 'built-in') {
    const place = await app.places.find(userId);
    // Asked and filed in the same instant: the answer takes a fraction of a millisecond.
    const now = app.clock.now();
    let answer: string | undefined;
    try {
      answer = await assistant.answer({
        question,
        history: [],
        context: { now, ...(place === undefined ? {} : { place }) },
      });
    } catch {
      // Falls through to the usual way, which asks again once the question is on file.
    }
    if (answer !== undefined) {
      const roomId = await openRoom(userId, headerFrom(question), question, answer, now);
      return { response: answer, chatRoomId: roomId };
    }
  }
  if (
    target === 'existing-room' &&
    (!isRoomId(requestedRoom) ||
      // Checked up front only when a picture would otherwise be processed for nothing.
      (form.image !== undefined &&
        (await findOwnRoom(app.db, userId, requestedRoom)) === undefined))
  ) {
    throw notFound(CHAT_NOT_FOUND);
  }

  let picture: StoredPicture | undefined;
  if (form.image !== undefined) {
    const sent = await app.counters.increment(`pictures:${userId}`, 60 * 60 * 1000);
    if (sent.count > app.config.quotas.picturesPerHour)
      throw new HttpError(
        429,
        'You have sent a lot of pictures in the last hour. Please try again later.',
        Math.ceil(sent.resetInMs / 1000),
      );
    try {
      picture = await pictures.store(form.image);
    } catch (error) {
      if (error instanceof PictureRejected) throw new HttpError(error.statusCode, error.message);
      throw error;
    }
  }

  const now = app.clock.now();
  let filed: { roomId: string; messageId: string } | undefined;
  // A follow-up without a picture has nothing else to store with it: one statement files it.
  if (target === 'existing-room' && picture === undefined && requestedRoom !== undefined) {
    const messageId = await questions.file(userId, requestedRoom, question, now);
    if (messageId === undefined) throw notFound(CHAT_NOT_FOUND);
    filed = { roomId: requestedRoom, messageId };
  } else {
    try {
      filed = await app.db.transaction().execute(async (trx) => {
        // First of all, so that the user's row is locked before the room's insert share-locks it.
        if (picture !== undefined) {
          const quota = app.config.quotas.pictureBytesPerUser;
          if ((await lockedPictureBytes(trx, userId)) + picture.byteSize > quota)
            throw new HttpError(
              413,
              `Your pictures fill your ${Math.round(quota / 1024 / 1024)} MB of storage. Delete some chats to make room.`,
            );
        }
        let roomId: string;
        if (target === 'new-room')
          roomId = await createRoom(trx, userId, headerFrom(question), now);
        // Locked, so a delete that runs at the same time cannot leave the question without a room.
        else if (
          requestedRoom !== undefined &&
          (await findOwnRoom(trx, userId, requestedRoom, true)) !== undefined
        )
          roomId = requestedRoom;
        else return undefined;
        if (picture !== undefined) await pictures.record(trx, userId, picture);
        return { roomId, messageId: await addQuestion(trx, roomId, question, picture?.name, now) };
      });
    } catch (error) {
      if (picture !== undefined) await pictures.discard([picture.name]);
      throw error;
    }
  }
  if (filed === undefined) {
    if (picture !== undefined) await pictures.discard([picture.name]);
    throw notFound(CHAT_NOT_FOUND);
  }

  // The question is on file now; whatever the assistant does, it is not lost.
  const [earlier, place] = await Promise.all([
    // Undefined only if the room went away since: the question is answered without its context.
    roomHistory(userId, filed.roomId, CONTEXT_EXCHANGES + 1).then((page) => page ?? []),
    app.places.find(userId),
  ]);
  const history = earlier
    .filter((exchange) => exchange.id !== filed.messageId)
    .slice(0, CONTEXT_EXCHANGES)
    .reverse()
    .map((exchange) => ({ prompt: exchange.prompt, answer: exchange.answer ?? '' }));
  let answer: string;
  try {
    answer = await assistant.answer({
      question,
      history,
      context: { now: app.clock.now(), ...(place === undefined ? {} : { place }) },
      ...(picture === undefined
        ? {}
        : { picture: { data: picture.data, contentType: picture.contentType } }),
    });
  } catch (error) {
    // Written down whatever went wrong, so the history no longer waits for this answer; should
    // even that fail, the exchange counts as failed once its time is up.
    await questions
      .saveFailure(filed.messageId, app.clock.now())
      .catch((cause: unknown) =>
        request.log.warn({ err: cause }, 'could not note that the assistant gave no answer'),
      );
    if (!(error instanceof AssistantFailure)) throw error;
    request.log.warn({ reason: error.reason }, 'assistant could not answer');
    return reply.code(502).send({ message: error.message, chatRoomId: filed.roomId });
  }
  await questions.saveAnswer(filed.messageId, answer);
  return {
    response: answer,
    chatRoomId: filed.roomId,
    ...(picture === undefined ? {} : { image: pictures.link(picture.name, app.clock.now()) }),
  };
}
